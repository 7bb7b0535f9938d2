// @ts-check
// The station's build settings for the production build (src/environments/services.json): the
// service addresses, the contact address of e-mail shares and the name under the icon.
import { hostFindings, unreachableHost } from './hosts.mjs';

/** @typedef {{ path: string, message: string }} Problem */
/** @typedef {{ configBaseUrl: string, flyerBaseUrl: string, contactEmail: string, shortName?: string }} Services */

/** Each setting with the station command's option that sets it. */
export const SERVICE_OPTIONS = /** @type {const} */ ([
  { setting: 'configBaseUrl', option: '--config-service' },
  { setting: 'flyerBaseUrl', option: '--announcements-service' },
]);

/**
 * A service address as the app joins paths to it ("https://host" or "https://host/prefix", no
 * trailing "/"), or a problem.
 * @param {string} option  the command-line option, for messages
 * @param {string} text
 * @returns {{ value: string, warning?: Problem } | { error: Problem }}
 */
export function serviceAddress(option, text) {
  if (!URL.canParse(text)) return { error: { path: option, message: `${JSON.stringify(text)} is not an address` } };
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { error: { path: option, message: `${JSON.stringify(text)}: give an https:// address` } };
  }
  if (url.username || url.password || url.search || url.hash) {
    return { error: { path: option, message: `${JSON.stringify(text)}: give the scheme, host and path only` } };
  }
  const unreachable = unreachableHost(url);
  if (unreachable) return { error: { path: option, message: `${JSON.stringify(text)}: ${unreachable}` } };
  const value = url.href.replace(/\/+$/, '');
  const ipWarning = hostFindings(option, value).warnings[0];
  if (ipWarning) return { value, warning: ipWarning };
  if (url.protocol === 'http:') {
    return {
      value,
      warning: {
        path: option,
        message: `${value} is plain http://: the native projects allow it, but anyone on the way can read and change what it answers`,
      },
    };
  }
  return { value };
}

/** A mail address as a mailto: link takes it: no blanks, quotes, brackets or separators. */
const MAIL_ADDRESS = /^[^\s@<>()[\]",;:\\]+@([a-z0-9-]+\.)+[a-z0-9-]+$/i;

/**
 * The recipient of e-mail shares, or a problem.
 * @param {string} where  the option or the document's place, for messages
 * @param {string} text
 * @returns {{ value: string } | { error: Problem }}
 */
export function contactAddress(where, text) {
  if (!MAIL_ADDRESS.test(text)) {
    return {
      error: { path: where, message: `${JSON.stringify(text)} is not a mail address such as radio@mi-radio.es` },
    };
  }
  if (unreachableHost(new URL(`mailto://${text.split('@')[1]}`))) {
    return { error: { path: where, message: `${JSON.stringify(text)} is at a reserved name: no mail reaches it` } };
  }
  return { value: text };
}

/**
 * The station's own mail address in its document: `social.email`, else the first menu entry that
 * opens a mailto: address. Null when it has none.
 * @param {unknown} document
 * @returns {{ where: string, text: string } | null}
 */
export function documentContact(document) {
  if (!document || typeof document !== 'object') return null;
  const station = /** @type {Record<string, unknown>} */ (document);
  const social = /** @type {Record<string, unknown> | null} */ (
    station['social'] && typeof station['social'] === 'object' ? station['social'] : null
  );
  if (typeof social?.['email'] === 'string' && social['email'] !== '') {
    return { where: '$.social.email', text: social['email'].replace(/^mailto:/i, '') };
  }
  const menu = Array.isArray(station['menu']) ? station['menu'] : [];
  for (const [i, entry] of menu.entries()) {
    const url = entry && typeof entry === 'object' ? entry['url'] : undefined;
    if (typeof url === 'string' && /^mailto:/i.test(url)) {
      return { where: `$.menu[${i}].url`, text: decodeURIComponent(url.slice('mailto:'.length).split('?')[0]) };
    }
  }
  return null;
}

/** Each setting of services.json that the production build needs, with the option that sets it. */
export const BUILD_OPTIONS = /** @type {const} */ ([
  ...SERVICE_OPTIONS,
  { setting: 'contactEmail', option: '--contact' },
]);

/**
 * The settings still at a placeholder: empty, or a host that no phone can reach (a reserved name
 * such as `.example`, or the computer's own).
 * @param {Record<string, unknown>} services
 * @returns {string[]}
 */
export function placeholderSettings(services) {
  return BUILD_OPTIONS.flatMap(({ setting }) => {
    const value = services[setting];
    if (typeof value !== 'string' || value === '') return [setting];
    const address = setting === 'contactEmail' ? `mailto://${value.split('@').pop()}` : value;
    if (!URL.canParse(address)) return [setting];
    return unreachableHost(new URL(address)) ? [setting] : [];
  });
}
