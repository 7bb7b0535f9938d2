import { isObject } from '../station/config-values';
import { StationConfig } from '../station/station-config';

/** What the share sheet offers: the `sharing` block of the record, in the sheet's own shape. */
export interface SharingContent {
  readonly text: string;
  readonly image: readonly string[];
  readonly url: string;
}

/** The sheet's values before any `sharing` block is read: empty text, one empty picture, empty link. */
export const INITIAL_SHARING: SharingContent = Object.freeze({ text: '', image: Object.freeze(['']), url: '' });

/**
 * The sheet's values from the record's `sharing` block. Without the block the initial values
 * stay; a key missing from it (or not of its type) leaves that part empty. `image` may be one
 * address or a list of them; entries that are not text are left out.
 */
export function sharingContentOf(radio: StationConfig): SharingContent {
  const block: unknown = radio.sharing;
  if (!isObject(block)) return INITIAL_SHARING;
  const text = block['text'];
  const image = block['image'];
  const url = block['url'];
  return {
    text: typeof text === 'string' ? text : '',
    image:
      typeof image === 'string'
        ? [image]
        : Array.isArray(image)
          ? image.filter((entry: unknown): entry is string => typeof entry === 'string')
          : [],
    url: typeof url === 'string' ? url : '',
  };
}
