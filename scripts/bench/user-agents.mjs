// @ts-check
// The two ways the app starts in a browser: it picks its player by the platform kind its user agent
// names, so each user agent takes a path of its own (the live-stream plugin's web form on Android,
// the general media player on iPhone).

/**
 * @typedef {object} UserAgentPath
 * @property {string} name
 * @property {string} userAgent
 */

/** @type {readonly UserAgentPath[]} */
export const USER_AGENT_PATHS = Object.freeze([
  {
    name: 'Android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  },
  {
    name: 'iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  },
]);
