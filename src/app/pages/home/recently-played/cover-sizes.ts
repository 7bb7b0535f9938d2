import { Injectable } from '@angular/core';

/** Longest side of a cover shown, in pixels. */
export const COVER_MAX_SIDE = 4096;
/** Most pixels of a cover shown: a 4096 × 4096 picture takes 64 MB once decoded. */
export const COVER_MAX_PIXELS = 4096 * 4096;
/** Covers whose check is remembered; older ones are checked again if they come back. */
const REMEMBERED = 200;

/**
 * Whether a picture of the size its file declares may be drawn without stalling the screen. A
 * picture of no size of its own (a drawing without width and height) is drawn at the size shown.
 */
export function coverSizeFits(width: number, height: number): boolean {
  if (width === 0 && height === 0) return true;
  const sides = width > 0 && height > 0 && width <= COVER_MAX_SIDE && height <= COVER_MAX_SIDE;
  return sides && width * height <= COVER_MAX_PIXELS;
}

/** What the check needs of a picture element. */
export type CoverProbe = Pick<
  HTMLImageElement,
  'src' | 'decoding' | 'naturalWidth' | 'naturalHeight' | 'onload' | 'onerror'
>;

/**
 * Loads `url` into `probe`, an element that is never drawn, and resolves whether the size its file
 * declares fits; false when it does not load.
 */
export function checkCover(url: string, probe: CoverProbe): Promise<boolean> {
  return new Promise((resolve) => {
    probe.decoding = 'async';
    probe.onload = () => resolve(coverSizeFits(probe.naturalWidth, probe.naturalHeight));
    probe.onerror = () => resolve(false);
    probe.src = url;
  });
}

/**
 * Checks a cover before the sheet draws it: the picture is loaded apart from the page and never
 * drawn, so the browser reads only the size its file declares, not the pixels. A 1 MB file may
 * declare 20,000 × 20,000 pixels, whose decoding stalls the screen for seconds; such a cover, and
 * one that does not load, is left out. Each address is checked once.
 */
@Injectable({ providedIn: 'root' })
export class CoverSizes {
  private readonly checks = new Map<string, Promise<boolean>>();

  /** Resolves true when the cover at `url` loads with a size that fits. */
  fits(url: string): Promise<boolean> {
    let check = this.checks.get(url);
    if (!check) {
      check = checkCover(url, new Image());
      this.checks.set(url, check);
      if (this.checks.size > REMEMBERED) this.checks.delete(this.checks.keys().next().value as string);
    }
    return check;
  }
}
