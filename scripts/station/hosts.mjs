// @ts-check
// Hosts that a phone cannot reach, or that one platform cannot be told to allow: checked for the
// service addresses and for the addresses in the station document.

/** @typedef {{ path: string, message: string }} Problem */

/** Names set aside for examples, tests and invalid hosts (RFC 2606) and for the machine itself. */
const RESERVED = ['example', 'test', 'invalid', 'localhost'];
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * @param {string} hostname  as URL gives it (an IPv6 address in brackets)
 * @returns {boolean}
 */
export const isIpAddress = (hostname) => IPV4.test(hostname) || hostname.startsWith('[');

/**
 * Why a phone cannot reach `url`'s host, or null.
 * @param {URL} url
 * @returns {string | null}
 */
export function unreachableHost(url) {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  const reserved = RESERVED.find((name) => host === name || host.endsWith(`.${name}`));
  if (reserved === 'localhost') return `${host} is the computer's own name: a phone cannot reach it`;
  if (reserved) return `${host} is under the reserved name ".${reserved}", which no phone can reach`;
  if (/^127\./.test(host) || host === '[::1]' || host === '0.0.0.0') {
    return `${host} is the computer's own address: a phone cannot reach it`;
  }
  return null;
}

/**
 * What a plain-HTTP IP address means on iPhones, after Apple's App Transport Security pages: up to
 * iOS 16 ATS leaves IP addresses alone (NSAllowsLocalNetworking), from iOS 17 an exception may name
 * an IP address (NSExceptionDomains), and the iOS project lists one for each plain-HTTP host. It
 * plays everywhere; what it costs is a new app when the server's address changes.
 */
export const IP_HOST_WARNING =
  'an IP address: iPhones up to iOS 16 apply no App Transport Security to it and iOS 17 and later allow it through the exception the iOS project names it in, but a new address needs a new app (a host name does not)';

/**
 * @typedef {object} HostFindings
 * @property {Problem[]} unreachable  hosts no phone can reach
 * @property {Problem[]} warnings  hosts that need a word of care
 */

/**
 * The problems of the host of an address (an unparsable address has none here).
 * @param {string} where  the address's place, for messages
 * @param {unknown} address
 * @returns {HostFindings}
 */
export function hostFindings(where, address) {
  /** @type {HostFindings} */
  const found = { unreachable: [], warnings: [] };
  if (typeof address !== 'string' || !URL.canParse(address)) return found;
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return found;
  const unreachable = unreachableHost(url);
  if (unreachable) found.unreachable.push({ path: where, message: unreachable });
  else if (url.protocol === 'http:' && isIpAddress(url.hostname)) {
    found.warnings.push({ path: where, message: `${url.hostname}: ${IP_HOST_WARNING}` });
  }
  return found;
}
