// @ts-check
// Checks a station document before a station build: errors for what the app cannot run with, warnings
// for what it can run with but probably should not. Every problem names its place as a JSON path.
import { Ajv } from 'ajv';
import { contrastRatio, isColor } from '../theme/colors.mjs';
import { JAVA_RESERVED, RECOMMENDED_SCHEMA, REQUIRED_SCHEMA, STATION_ID_PATTERN } from './schema.mjs';

/** Below this contrast an icon is hard to see (the usual floor for graphics). */
const ICON_CONTRAST = 3;

/** @typedef {{ path: string, message: string }} Problem */
/** @typedef {{ errors: Problem[], warnings: Problem[] }} Findings */
/** @typedef {import('ajv').ErrorObject} AjvError */

const ajv = new Ajv({ allErrors: true, verbose: true, strictTypes: false, allowUnionTypes: true });
ajv.addVocabulary(['expected', 'whenMissing']);
const checkRequired = ajv.compile(REQUIRED_SCHEMA);
const checkRecommended = ajv.compile(RECOMMENDED_SCHEMA);

/**
 * "/streaming/0/audio_url" as "$.streaming[0].audio_url".
 * @param {string} pointer  a JSON pointer
 * @returns {string}
 */
export function jsonPath(pointer) {
  let path = '$';
  for (const raw of pointer.split('/').slice(1)) {
    const step = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (/^\d+$/.test(step)) path += `[${step}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(step)) path += `.${step}`;
    else path += `[${JSON.stringify(step)}]`;
  }
  return path;
}

/**
 * A short quote of a value for a message.
 * @param {unknown} value
 * @returns {string}
 */
function quote(value) {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

/**
 * @param {unknown} schema
 * @param {string} key
 * @returns {string | undefined}
 */
function annotation(schema, key) {
  if (!schema || typeof schema !== 'object') return undefined;
  const value = /** @type {Record<string, unknown>} */ (schema)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * One problem in words from one schema failure; null for failures that only repeat another one.
 * @param {AjvError} error
 * @returns {Problem | null}
 */
export function describe(error) {
  const path = jsonPath(error.instancePath);
  const params = /** @type {Record<string, unknown>} */ (error.params);
  switch (error.keyword) {
    case 'if':
      return null;
    case 'required': {
      const key = String(params['missingProperty']);
      const properties = /** @type {Record<string, unknown>} */ (error.parentSchema?.['properties'] ?? {});
      const effect = annotation(properties[key], 'whenMissing');
      const where = jsonPath(`${error.instancePath}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`);
      return { path: where, message: effect ? `missing: ${effect}` : 'missing' };
    }
    case 'additionalProperties': {
      const key = String(params['additionalProperty']);
      const where = jsonPath(`${error.instancePath}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`);
      return { path: where, message: 'not a key the app knows; only a menu entry can reach it' };
    }
    default: {
      const expected = annotation(error.parentSchema, 'expected');
      const got = quote(error.data);
      return { path, message: expected ? `${got} is not ${expected}` : `${got}: ${error.message ?? 'invalid'}` };
    }
  }
}

/**
 * The problems of a list of schema failures, one per path and message.
 * @param {AjvError[] | null | undefined} errors
 * @returns {Problem[]}
 */
function problems(errors) {
  /** @type {Problem[]} */
  const found = [];
  for (const error of errors ?? []) {
    const problem = describe(error);
    if (!problem) continue;
    if (found.some((p) => p.path === problem.path && p.message === problem.message)) continue;
    found.push(problem);
  }
  return found;
}

/**
 * The errors and warnings of a station document (already parsed from JSON).
 * @param {unknown} document
 * @returns {Findings}
 */
export function validateStation(document) {
  const errors = checkRequired(document) ? [] : problems(checkRequired.errors);
  if (document && typeof document === 'object') {
    const id = /** @type {Record<string, unknown>} */ (document)['id'];
    const reserved = typeof id === 'string' ? id.split('.').filter((part) => JAVA_RESERVED.has(part)) : [];
    if (reserved.length) {
      errors.push({ path: '$.id', message: `${quote(id)} uses the Java word ${quote(reserved[0])} as a part` });
    }
  }
  const warnings = checkRecommended(document) ? [] : problems(checkRecommended.errors);
  warnings.push(...androidIconContrast(document));
  // A value that already stops the build is not repeated as a warning.
  const stopped = (/** @type {Problem} */ w) =>
    errors.some((e) => w.path === e.path || w.path.startsWith(e.path + '.'));
  return { errors, warnings: warnings.filter((w) => !stopped(w)) };
}

/**
 * On Android the top-bar icons take the menu's text colour: a warning when it hardly shows on the bar.
 * @param {unknown} document
 * @returns {Problem[]}
 */
function androidIconContrast(document) {
  const colors =
    document && typeof document === 'object' ? /** @type {Record<string, unknown>} */ (document)['colors'] : null;
  if (!colors || typeof colors !== 'object') return [];
  const { menu_texto: icon, barra_superior: bar } = /** @type {Record<string, unknown>} */ (colors);
  if (!isColor(icon) || !isColor(bar)) return [];
  const ratio = contrastRatio(icon, bar);
  if (ratio >= ICON_CONTRAST) return [];
  return [
    {
      path: '$.colors.menu_texto',
      message: `on Android the top-bar icons take this colour, and on barra_superior ${bar} they have a contrast of only ${ratio.toFixed(1)}:1`,
    },
  ];
}

/**
 * The problems of the station id given to a build, which becomes part of the configuration address.
 * @param {unknown} id
 * @returns {Problem[]}
 */
export function validateStationId(id) {
  if (id === undefined || id === null || id === '') {
    return [{ path: '--id', message: 'missing: give the station id of the configuration service, e.g. --id kelvora' }];
  }
  if (typeof id !== 'string' || !STATION_ID_PATTERN.test(id)) {
    return [
      { path: '--id', message: `${quote(id)} is not a station id: lower-case letters, digits, "_" and "-" only` },
    ];
  }
  return [];
}
