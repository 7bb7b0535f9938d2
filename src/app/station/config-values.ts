import { JsonObject, JsonValue, StationConfig, StreamChannel } from './station-config';

/**
 * The truth rule of configuration values: set unless missing, null, false, 0 or the empty text.
 * An empty object or list counts as set. NaN is not a JSON value; it counts as not set too.
 */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LIST_INDEX = /^(0|[1-9][0-9]*)$/;

/**
 * Resolves a dotted path ("social.instagram.url", "streaming.0.name") from the top of `root`,
 * one key at a time. Keys are matched exactly (no trimming); a list element is reached by its
 * index counted from 0. A missing step, or a step into a text, number or boolean, ends the lookup
 * with undefined, never with an error. Only the document's own keys are reached, never inherited
 * properties such as "constructor".
 */
export function lookupPath(root: unknown, path: string): JsonValue | undefined {
  let current: unknown = root;
  for (const piece of path.split('.')) {
    if (Array.isArray(current)) {
      current = LIST_INDEX.test(piece) ? current[Number(piece)] : undefined;
    } else if (isObject(current)) {
      current = Object.prototype.hasOwnProperty.call(current, piece) ? current[piece] : undefined;
    } else {
      return undefined;
    }
  }
  return current as JsonValue | undefined;
}

/** A value as display text: '' for values that are not set, else its text form. */
export function displayText(value: unknown): string {
  if (!isSet(value)) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A text value, or '' when the value is not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The channels of a record, in list order. Positions matter (the carousel counts them), so an
 * entry that is not an object is kept as a channel without addresses. A record without a usable
 * `streaming` list has no channels.
 */
export function channelsOf(config: StationConfig | unknown): readonly StreamChannel[] {
  const list = isObject(config) ? config['streaming'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown) => (isObject(entry) ? (entry as StreamChannel) : {}));
}
