import { afterEach, beforeEach, vi } from 'vitest';

/** The audio elements of a test: those asked to play and to pause, and what a play request answers. */
export interface AudioElements {
  readonly played: HTMLMediaElement[];
  readonly paused: HTMLMediaElement[];
  /** The answer of the next play requests; a resolved promise unless a test sets another. */
  playAnswer: () => Promise<void>;
}

/**
 * The media side of every HTMLMediaElement stood in for: play, pause and load only record (jsdom
 * plays nothing), and a fake clock unless `clock` is false (the app's tests have one of their
 * own, from `useBench`, called first). Call it once at the top of a file that runs in jsdom.
 */
export function useAudioElements({ clock = true }: { readonly clock?: boolean } = {}): AudioElements {
  const elements: AudioElements = { played: [], paused: [], playAnswer: () => Promise.resolve() };
  beforeEach(() => {
    if (clock) vi.useFakeTimers();
    elements.played.length = 0;
    elements.paused.length = 0;
    elements.playAnswer = () => Promise.resolve();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      elements.played.push(this);
      return elements.playAnswer();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      elements.paused.push(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    if (clock) vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return elements;
}

export type ElementState = Partial<Record<'paused' | 'ended' | 'currentTime' | 'error', unknown>>;

/** Fires a media event at `element`, with the element's state set first as the browser would. */
export function fire(element: HTMLMediaElement, type: string, state: ElementState = {}): void {
  for (const [key, value] of Object.entries(state)) Object.defineProperty(element, key, { value, configurable: true });
  element.dispatchEvent(new Event(type));
}
