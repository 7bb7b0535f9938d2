// @ts-check
// The floor of the playing figures: the least a page can do to show what the app shows while it
// plays. A bare audio element plays the stream beside the app's ten-bar equalizer, drawn the way the
// app draws it (each bar at its full 28 px, scaled from its foot between 3 and 28 px while its
// opacity goes from 0.35 to 1 and back), in plain CSS: no framework, no script but the one that
// starts the audio.

/** Each bar's growth (or shrinking), ms, from the left; the app's own durations. */
export const EQUALIZER_DURATIONS_MS = Object.freeze([474, 433, 407, 458, 400, 427, 441, 419, 487, 442]);
/** The class of the floor's equalizer, the same as the app's, so one rule hides either. */
export const EQUALIZER_CLASS = 'equalizer';

const STYLE = `
body { margin: 0; background: #1b1b1b; }
.${EQUALIZER_CLASS} { position: relative; width: 80px; height: 65px; margin: 0 auto; }
.${EQUALIZER_CLASS} span {
  position: absolute; bottom: 1px; width: 5px; height: 28px; background: #fff;
  transform-origin: 50% 100%; will-change: transform, opacity;
  animation: equalizer-grow linear infinite alternate; animation-delay: -800ms;
}
@keyframes equalizer-grow {
  from { transform: scaleY(calc(3 / 28)); opacity: 0.35; }
  to { transform: scaleY(1); opacity: 1; }
}`;

/**
 * The floor page for a stream on the same origin.
 * @param {string} streamPath such as "/kelvora/live"
 */
export function floorPage(streamPath) {
  if (!/^\/[\w/.-]*$/.test(streamPath)) throw new Error(`not a plain path: ${streamPath}`);
  const bars = EQUALIZER_DURATIONS_MS.map(
    (durationMs, index) => `<span style="left: ${1 + 8 * index}px; animation-duration: ${durationMs}ms"></span>`,
  ).join('');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title><style>${STYLE}</style></head>
<body>
<div class="${EQUALIZER_CLASS}" aria-hidden="true">${bars}</div>
<audio src="${streamPath}" preload="none"></audio>
<script>void document.querySelector('audio').play();</script>
</body>
</html>
`;
}
