#!/usr/bin/env node
// @ts-check
// Renders and encodes the demo station's music into demo-station/loops: one seamless MP3 loop per
// tune, mono 22050 Hz at 64 kbit/s, and the low-rate stream's loop (tune 3 at 24 kbit/s). Run again
// only after changing the tunes or the encoding:
//   node scripts/assets/make-demo-loops.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { LOOPS_FOLDER, LOW_RATE_KBPS, LOW_RATE_LOOP, LOW_RATE_TUNE, loopFileName } from '../../demo-station/loops.mjs';
import { encodeLoop, encodeLowRate } from './demo-loops/encode.mjs';
import { TUNES, renderTune } from './demo-loops/tunes.mjs';

const folder = fileURLToPath(LOOPS_FOLDER);
await mkdir(folder, { recursive: true });
for (let tune = 0; tune < TUNES.length; tune++) {
  const bytes = encodeLoop(renderTune(tune));
  await writeFile(new URL(loopFileName(tune), LOOPS_FOLDER), bytes);
  console.log(`${loopFileName(tune)} ${bytes.length} bytes`);
}
const low = encodeLowRate(renderTune(LOW_RATE_TUNE), LOW_RATE_KBPS);
await writeFile(new URL(LOW_RATE_LOOP, LOOPS_FOLDER), low);
console.log(`${LOW_RATE_LOOP} ${low.length} bytes`);
