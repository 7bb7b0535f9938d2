import { isObject, isSet, lookupPath } from '../station/config-values';
import { MenuEntry, StationConfig } from '../station/station-config';

/** The icon that turns an entry's value into a WhatsApp click-to-chat address. */
export const WHATSAPP_ICON = 'logo-whatsapp';

/** Most entries the menu draws; a station's menu holds a handful, far more is a broken document. */
export const MENU_ENTRY_LIMIT = 300;
/** Logged as a warning, with "shown of listed", when the menu was cut to `MENU_ENTRY_LIMIT`. */
export const MENU_CUT_WARNING = 'Menú recortado, entradas mostradas:';

/**
 * The entries of the record's `menu`, in list order. An element that is not an object has no
 * label, icon or action to show, so it is left out; a `menu` that is not a list gives none.
 */
export function menuEntriesOf(radio: StationConfig): readonly MenuEntry[] {
  const menu: unknown = radio.menu;
  return Array.isArray(menu) ? menu.filter((entry: unknown): entry is MenuEntry => isObject(entry)) : [];
}

/**
 * Whether an entry is shown: always without a `show` condition (missing, null, false, 0 or the
 * empty text); otherwise exactly when the value its dotted path names counts as set. A `show`
 * that is set but not a text (true, a number, an object) is its own condition and shows the entry.
 */
export function isMenuEntryShown(entry: MenuEntry, radio: StationConfig): boolean {
  const show: unknown = entry.show;
  if (!isSet(show)) return true;
  if (typeof show !== 'string') return true;
  return isSet(lookupPath(radio, show));
}

/**
 * The address an "external" entry opens, or undefined when it opens nothing. A `url` with a dot
 * anywhere is a dotted path into the record (so an address written out, full of dots, leads
 * nowhere); a `url` without one is used as it stands. For a WhatsApp entry the value's decimal
 * digits, in order, become the click-to-chat address under `chatBaseUrl`. Values that are not
 * text open nothing. Whether the address may be opened at all is the opener's check.
 */
export function externalAddress(entry: MenuEntry, radio: StationConfig, chatBaseUrl: string): string | undefined {
  let value: unknown = entry.url;
  if (typeof value === 'string' && value.includes('.')) value = lookupPath(radio, value);
  if (typeof value !== 'string') return undefined;
  if (entry.icon === WHATSAPP_ICON && isSet(value)) return `${chatBaseUrl}/${value.replace(/[^0-9]/g, '')}`;
  return value;
}

const shownByRecord = new WeakMap<StationConfig, readonly MenuEntry[]>();

/**
 * The entries the menu draws, in list order: those `isMenuEntryShown` holds for, at most
 * `MENU_ENTRY_LIMIT` of them (with a warning in the log when more were listed). Records are never
 * changed, so the list is worked out once per record and handed out again on every redraw.
 */
export function shownMenuEntries(radio: StationConfig): readonly MenuEntry[] {
  let shown = shownByRecord.get(radio);
  if (shown === undefined) {
    shown = menuEntriesOf(radio).filter((entry) => isMenuEntryShown(entry, radio));
    if (shown.length > MENU_ENTRY_LIMIT) {
      console.warn(MENU_CUT_WARNING, `${MENU_ENTRY_LIMIT} de ${shown.length}`);
      shown = shown.slice(0, MENU_ENTRY_LIMIT);
    }
    shownByRecord.set(radio, shown);
  }
  return shown;
}
