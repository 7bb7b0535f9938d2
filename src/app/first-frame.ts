/**
 * The start page's first frame (scripts/first-frame.mjs) is drawn inside the root element, which
 * the shell empties when it is made, a while before the home screen has drawn itself. Taken before
 * the start and put back over the app at once once the shell is made (within the same task, so no
 * frame is drawn without it), it stays there, letting taps through, until `release`: then the home
 * screen it shows is the app's own beneath.
 */
export function takeFirstFrame(doc: Document): { holdOverApp(): void; release(): void } {
  const frame = doc.querySelector('app-root > .start-page');
  return {
    holdOverApp: () => {
      if (frame && !frame.isConnected) doc.body.append(frame);
    },
    release: () => frame?.remove(),
  };
}
