// @ts-check
// Texts written into the native projects' files, escaped for each file's format.

/**
 * Text for XML character data or a double-quoted attribute.
 * @param {string} text
 * @returns {string}
 */
export function xmlEscape(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * Text for an Android string resource: Android's own escapes (backslash, quotes, a leading @ or ?,
 * which would make it a reference), then XML's.
 * @param {string} text
 * @returns {string}
 */
export function androidStringEscape(text) {
  const android = text.replace(/[\\'"]/g, (c) => `\\${c}`).replace(/^[@?]/, (c) => `\\${c}`);
  return android.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c);
}

/**
 * The app's res/values/strings.xml as Capacitor's template has it, with the station's name and id:
 * the launcher shows the main activity's label, the short name; the system settings the app's.
 * @param {{ appName: string, launcherName?: string, appId: string }} app
 * @returns {string}
 */
export function androidStrings({ appName, launcherName = appName, appId }) {
  const name = androidStringEscape(appName);
  const id = androidStringEscape(appId);
  return `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">${name}</string>
    <string name="title_activity_main">${androidStringEscape(launcherName)}</string>
    <string name="package_name">${id}</string>
    <string name="custom_url_scheme">${id}</string>
</resources>
`;
}

/**
 * res/xml/network_security_config.xml: plain HTTP refused except to `hosts` (no subdomains).
 * @param {string[]} hosts
 * @returns {string}
 */
export function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xmlEscape(host)}</domain>`);
  const exceptions =
    hosts.length === 0
      ? ''
      : `    <!-- The hosts the app reaches over http://: streams, now playing and the station's services. -->
    <domain-config cleartextTrafficPermitted="true">
${domains.join('\n')}
    </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by the station build (npm run native) from the station document. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${exceptions}</network-security-config>
`;
}
