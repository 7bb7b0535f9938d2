export interface EqualizerBar {
  /** Left edge from the box's left side, px. */
  readonly left: number;
  /** One growth (or one shrinking), ms. */
  readonly durationMs: number;
}

/** The ten bars of the home screen's equalizer, each with its place and its own pace. */
export const EQUALIZER_BARS: readonly EqualizerBar[] = [474, 433, 407, 458, 400, 427, 441, 419, 487, 442].map(
  (durationMs, index) => ({ left: 1 + 8 * index, durationMs }),
);
