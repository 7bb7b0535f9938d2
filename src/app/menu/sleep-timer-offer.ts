import { isSet } from '../station/config-values';
import { StationConfig } from '../station/station-config';

/** The station document's key that can leave the sleep timer out of the menu. */
export const SLEEP_TIMER_KEY = 'temporizador';

/** Offered unless the station's document sets `temporizador` to a value the truth rule counts as not set. */
export function isSleepTimerOffered(record: StationConfig): boolean {
  return !Object.hasOwn(record, SLEEP_TIMER_KEY) || isSet(record[SLEEP_TIMER_KEY]);
}
