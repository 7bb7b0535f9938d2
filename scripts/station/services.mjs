// @ts-check
// The station's service addresses for the production build (src/environments/services.json).

/** @typedef {{ path: string, message: string }} Problem */
/** @typedef {{ configBaseUrl: string, flyerBaseUrl: string }} Services */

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
  const value = url.href.replace(/\/+$/, '');
  if (url.protocol === 'http:') {
    return {
      value,
      warning: {
        path: option,
        message: `${value} is plain http://: phones refuse it unless the native projects allow it`,
      },
    };
  }
  return { value };
}

/**
 * The settings still at a placeholder: empty, or a host under the reserved `.example`, `.invalid`
 * or `.test` names.
 * @param {Record<string, unknown>} services
 * @returns {string[]}
 */
export function placeholderSettings(services) {
  return SERVICE_OPTIONS.flatMap(({ setting }) => {
    const value = services[setting];
    if (typeof value !== 'string' || !URL.canParse(value)) return [setting];
    return /\.(example|invalid|test)$/i.test(new URL(value).hostname) ? [setting] : [];
  });
}
