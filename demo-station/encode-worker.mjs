// @ts-check
// A worker thread that renders and encodes the loops of the tune numbers it is sent, so that the
// station's start-up encodes several channels at once.
import { parentPort } from 'node:worker_threads';
import { encodeLoop } from './encode.mjs';
import { renderTune } from './tunes.mjs';

if (!parentPort) throw new Error('encode-worker.mjs runs only as a worker thread');
const port = parentPort;
port.on('message', (/** @type {{ tune: number }} */ { tune }) => {
  try {
    const bytes = encodeLoop(renderTune(tune));
    port.postMessage({ tune, bytes }, [bytes.buffer]);
  } catch (error) {
    port.postMessage({ tune, error: String(error) });
  }
});
