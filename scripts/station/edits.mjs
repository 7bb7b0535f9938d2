// @ts-check
// The text edits of a station build on the project's own files. Each takes the file's text and gives
// the new text, or throws when the file no longer has the form the edit expects.

/**
 * A single-quoted TypeScript or JavaScript string literal of any text.
 * @param {string} text
 * @returns {string}
 */
export function singleQuoted(text) {
  const escaped = text.replace(/[\\'\n\r\u2028\u2029]/g, (c) =>
    c === '\\' ? '\\\\' : c === "'" ? "\\'" : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `'${escaped}'`;
}

/**
 * Replaces the one match of `pattern` in `text`: group 1 is kept, the rest of the match becomes `value`.
 * @param {string} text
 * @param {RegExp} pattern  with one group for the kept start; not global
 * @param {string} value
 * @param {string} what  the file and place, for the error
 * @returns {string}
 */
function replaceOnce(text, pattern, value, what) {
  const matches = text.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) {
    throw new Error(`${what}: expected one ${pattern} and found ${matches.length}`);
  }
  return text.replace(pattern, (_match, start) => start + value);
}

/**
 * The start page with `radioId` set to `stationId` inside its <script id="station-id">.
 * @param {string} html
 * @param {string} stationId  already checked to be a safe path segment
 * @returns {string}
 */
export function setRadioId(html, stationId) {
  const block = html.match(/<script id="station-id">([\s\S]*?)<\/script>/);
  if (!block || block.index === undefined) throw new Error('src/index.html: no <script id="station-id"> found');
  const script = replaceOnce(
    block[1],
    /(var radioId = )'[^'\n]*';/,
    `${singleQuoted(stationId)};`,
    'station-id script',
  );
  const start = block.index + '<script id="station-id">'.length;
  return html.slice(0, start) + script + html.slice(start + block[1].length);
}
