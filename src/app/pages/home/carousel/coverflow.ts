/** The five coverflow values of the carousel's settings. */
export interface CoverflowParams {
  /** Degrees of turn per unit of offset. */
  readonly rotate: number;
  /** Px of sideways shift per unit of offset. */
  readonly stretch: number;
  /** Px of depth per unit of offset. */
  readonly depth: number;
  /** Factor applied to the offset. */
  readonly modifier: number;
  /** Not drawn by this transform; kept so the group reads as the carousel's settings do. */
  readonly slideShadows: boolean;
}

/** One slide's geometry along the row: its width and the distance of its left edge from the row's start. */
export interface SlideGeometry {
  readonly size: number;
  readonly offset: number;
}

export interface CoverflowInput {
  /** The carousel's width in px. */
  readonly width: number;
  /** The row's translation in px: 0 at rest on slide 0, negative further on. */
  readonly translate: number;
  readonly slides: readonly SlideGeometry[];
  readonly params: CoverflowParams;
}

/** Where one slide is drawn. */
export interface SlidePlacement {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly rotateX: number;
  readonly rotateY: number;
  /** Stacking order: higher is drawn in front. */
  readonly zIndex: number;
  /** The CSS transform of the slide. */
  readonly transform: string;
}

export interface CoverflowResult {
  readonly slides: SlidePlacement[];
  /** The CSS perspective origin of the row: the carousel's middle in row coordinates. */
  readonly perspectiveOrigin: string;
}

/** Values this close to zero are drawn as exactly zero, so a slide at rest gets a clean transform. */
const SNAP = 0.001;

function snap(value: number): number {
  return Math.abs(value) < SNAP ? 0 : value;
}

/**
 * Places every slide of the row in 3-D around the carousel's middle. A slide's offset multiplier
 * is the distance of its centre from the middle in slide widths (positive left of the middle);
 * depth, sideways shift and turn grow with it, and the stacking order falls with its rounded
 * magnitude (halves round toward positive infinity, so on a tie the right-hand slide is in front).
 * Runs on every frame of a drag: a few products per slide and nothing else.
 */
export function coverflowTransform(input: CoverflowInput): CoverflowResult {
  const { rotate, stretch, depth, modifier } = input.params;
  const centre = input.width / 2 - input.translate;
  const slides: SlidePlacement[] = new Array(input.slides.length);
  for (let i = 0; i < input.slides.length; i++) {
    const { size, offset } = input.slides[i];
    // A slide not yet measured (size 0) lies flat instead of turning into NaN or Infinity.
    const m = size > 0 ? ((centre - offset - size / 2) / size) * modifier : 0;
    const x = snap(stretch * m);
    const y = 0;
    const z = snap(-depth * Math.abs(m));
    const rotateX = 0;
    const rotateY = snap(rotate * m);
    slides[i] = {
      x,
      y,
      z,
      rotateX,
      rotateY,
      // Math.round(-0.4) is -0; the magnitude makes it a plain 0, so the order is never -0.
      zIndex: 1 - Math.abs(Math.round(m)),
      transform: `translate3d(${x}px, ${y}px, ${z}px) rotateX(${rotateX}deg) rotateY(${rotateY}deg)`,
    };
  }
  return { slides, perspectiveOrigin: `${centre}px 50%` };
}
