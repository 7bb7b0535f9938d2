// @ts-check
// Endless live MP3 streams paced in real time. Each channel plays its loop round and round on a
// clock that starts with the station; a listener joins at the frame that is on air at that moment,
// gets a few seconds ahead at once so that playback can start, and from then on receives each
// frame as it falls due.

/** @typedef {import('./loops.mjs').Loop} Loop */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * Audio sent ahead of the clock: the burst on joining, kept up from then on. Chromium reports
 * nothing about a stream (no metadata, no playback) until about 32 KB have arrived, which at
 * 64 kbit/s is 4 s of audio; a smaller burst delays the start by the difference.
 */
export const LEAD_SECONDS = 4.5;
/** How often due frames are sent. */
const TICK_MS = 100;
/**
 * A listener that stops reading (a paused player with a full buffer) gets no more frames while this
 * much is still queued for it; it picks up at the live position once it reads again.
 */
const MAX_QUEUED_BYTES = 64 * 1024;

/**
 * @typedef {object} Listener
 * @property {ServerResponse} res
 * @property {Loop} loop
 * @property {number} next the next frame to send, counted on the station clock
 * @property {number} lead frames sent ahead of the one on air
 */

/**
 * @param {{ now: () => number }} clock milliseconds; the station clock starts at its value now
 */
export function createLiveStreams(clock) {
  const start = clock.now();
  /** @type {Set<Listener>} */
  const listeners = new Set();
  /** @type {NodeJS.Timeout | undefined} */
  let timer;

  /** The frame on air now, counted from the start of the station clock. @param {Loop} loop */
  const liveFrame = (loop) => Math.floor((clock.now() - start) / 1000 / loop.frameSeconds);
  /** The frames sent ahead of the one on air. @param {Loop} loop @param {number} seconds */
  const leadFrames = (loop, seconds) => Math.ceil(seconds / loop.frameSeconds);

  /** @param {Listener} listener */
  function send(listener) {
    const { res, loop } = listener;
    const due = liveFrame(loop) + listener.lead;
    if (res.writableLength > MAX_QUEUED_BYTES) {
      listener.next = due;
      return;
    }
    if (due <= listener.next) return;
    /** @type {Buffer[]} */
    const frames = [];
    for (let f = listener.next; f < due; f++) frames.push(loop.frames[f % loop.frames.length]);
    listener.next = due;
    res.write(Buffer.concat(frames));
  }

  function tick() {
    for (const listener of listeners) send(listener);
  }

  /** @param {Listener} listener */
  function remove(listener) {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  return {
    /** Seconds since the station clock started. */
    elapsedSeconds: () => (clock.now() - start) / 1000,

    /**
     * Answers `res` with the endless stream of `loop`, joining at the live position, with
     * `leadSeconds` of audio at once (none: a server without a burst on connect).
     * @param {ServerResponse} res
     * @param {Loop} loop
     * @param {number} [leadSeconds]
     */
    join(res, loop, leadSeconds = LEAD_SECONDS) {
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Cache-Control': 'no-cache',
        'Accept-Ranges': 'none',
      });
      /** @type {Listener} */
      const listener = { res, loop, next: liveFrame(loop), lead: leadFrames(loop, leadSeconds) };
      listeners.add(listener);
      res.on('close', () => remove(listener));
      send(listener);
      timer ??= setInterval(tick, TICK_MS);
    },

    /** Destroys every open stream's connection, as a failing server would; answers how many. */
    cut() {
      const open = [...listeners];
      for (const listener of open) {
        remove(listener);
        listener.res.socket?.destroy();
      }
      return open.length;
    },

    /** Ends every open stream cleanly; answers how many. */
    end() {
      const open = [...listeners];
      for (const listener of open) {
        remove(listener);
        listener.res.end();
      }
      return open.length;
    },

    /** Listeners connected now. */
    get size() {
      return listeners.size;
    },
  };
}
