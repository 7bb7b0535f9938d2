import { ChannelStep } from './stream-backend';

/**
 * The carousel's active index after a step from `active` among `count` channels, as a move of the
 * carousel would leave it: the channel playing is the entry after the active slide, and the
 * resting indices run from 0 to count − 3, so a step moves one resting place and wraps around at
 * either end (a car or a headset has no other way back). Undefined where there is no other resting
 * place (three channels or fewer), or for an active index outside them (a drag held beyond an end).
 */
export function steppedActive(active: number, count: number, step: ChannelStep): number | undefined {
  const places = count - 2;
  if (places < 2 || !Number.isInteger(active) || active < 0 || active >= places) return undefined;
  return (active + step + places) % places;
}

/** Whether next and previous lead anywhere: the station has more than one resting place. */
export function hasChannelSteps(count: number): boolean {
  return steppedActive(0, count, 1) !== undefined;
}
