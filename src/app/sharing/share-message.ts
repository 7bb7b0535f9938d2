import { isSet } from '../station/config-values';
import { StationConfig } from '../station/station-config';

/** The store hosts of the build's settings. */
export interface StoreHosts {
  readonly androidStoreHost: string;
  readonly iosStoreHost: string;
}

export interface ShareAppMessage {
  readonly message: string;
  readonly subject: string;
}

const DEFAULT_STATION_NAME = 'nuestra radio';
const DEFAULT_ANDROID_ID = 'com.default.app';
const DEFAULT_IOS_ID = '0000000000';

/** A configured value, or the default when the value does not count as set. */
function orDefault(value: unknown, fallback: string): string {
  return isSet(value) ? String(value) : fallback;
}

/**
 * The invitation to install the station's app: six lines joined by line feeds, with no line
 * feed after the last, and its subject. Values go into the texts unchanged, without encoding.
 */
export function shareAppMessage(radio: StationConfig, hosts: StoreHosts): ShareAppMessage {
  const name = orDefault(radio.titulo_superior, DEFAULT_STATION_NAME);
  const androidId = orDefault(radio.id, DEFAULT_ANDROID_ID);
  const iosId = orDefault(radio.ios_id, DEFAULT_IOS_ID);
  const message = [
    `\u{1F3A7} Escuchá *${name}* desde nuestra app oficial.`,
    '',
    '\u{1F4E5} Android:',
    `https://${hosts.androidStoreHost}/store/apps/details?id=${androidId}`,
    '\u{1F34F} iPhone:',
    `https://${hosts.iosStoreHost}/app/id${iosId}`,
  ].join('\n');
  return { message, subject: `${name} - Nuestra App` };
}
