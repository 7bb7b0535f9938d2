// @ts-check
// What each channel's stream address leads to, and what of it will not play where: asked over the
// network by the station command (redirects followed, playlists read and their entries asked, the
// answer's type and first bytes looked at). Bounded: a few seconds per stream, a few redirects, the
// first bytes only. The rules that need no network are in stream-rules.mjs.
import { PLAYLIST_MAX_BYTES } from '../../native/live-stream-player/src/playlist.ts';
import { probe as httpProbe } from './http-probe.mjs';
import { hostFindings } from './hosts.mjs';
import { bareType, classifyAnswer, failureOf } from './stream-answers.mjs';
import { OGG_ON_IPHONES, WEB_PLAYER_HTTP } from './stream-rules.mjs';

/** @typedef {{ path: string, message: string }} Problem */
/** @typedef {import('./http-probe.mjs').ProbeAnswer} ProbeAnswer */
/** @typedef {import('./http-probe.mjs').ProbeOptions} ProbeOptions */

/** How long one stream address may take, redirects and all (its playlist's entries get as long again). */
export const STREAM_TIMEOUT_MS = 5000;
/** How long the whole check may take, however many channels there are. */
export const CHECK_TIMEOUT_MS = 60_000;
const MAX_REDIRECTS = 5;
/** Enough of an audio answer to tell its format. */
const SNIFF_BYTES = 4096;
const IDLE_MS = 1000;
const CONCURRENCY = 8;
/**
 * As the phones' web views and browsers say it. Old Shoutcast servers answer any user agent that
 * says "Mozilla" with their status page, so the check asks as the iPhone app and the web player do.
 */
export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/** Sent as Origin, so that a server shows whether it lets a web page read its answer. */
const ORIGIN = 'https://localhost';

/**
 * What one address led to.
 * @typedef {object} Reached
 * @property {string} url  the address asked
 * @property {string[]} redirects  where it sent the request on, in order
 * @property {import('./stream-answers.mjs').Kind} kind
 * @property {string} type  the answer's Content-Type, '' when it sent none
 * @property {boolean} cors  whether it sent Access-Control-Allow-Origin
 * @property {number} [status]
 * @property {string} [failure]  why there was no answer, in words
 * @property {boolean} [answered]  a failure that the phones meet as well (a certificate, no HTTP)
 * @property {string} [format]  of audio ("MP3", "Ogg Opus", …) or of a playlist ("PLS", …)
 * @property {string[]} [entryUrls]  a playlist's entries
 * @property {Reached[]} [entries]  what each entry led to (for the channel's own playlist)
 * @property {Reached} [shoutcast]  what "/;" led to, asked after a page at a root address
 */

/**
 * @typedef {object} StreamCheckOptions
 * @property {number} [timeoutMs]  per stream address
 * @property {number} [checkTimeoutMs]  for the whole check
 * @property {(url: URL, options: ProbeOptions) => Promise<ProbeAnswer>} [probe]
 */

/**
 * @typedef {object} StreamCheck
 * @property {string[]} report  a line per channel (and its playlist's entries) saying what it is
 * @property {Problem[]} warnings  what will not play where
 * @property {Record<string, string[]>} hosts  by checked address, the plain-HTTP hosts it leads to
 *   besides its own; only for addresses that answered
 * @property {string | null} notice  set when this computer reached none of the streams
 */

/**
 * @typedef {object} Context
 * @property {number} timeoutMs
 * @property {(url: URL, options: ProbeOptions) => Promise<ProbeAnswer>} probe
 * @property {Map<string, Promise<Reached>>} seen  addresses already asked, by address and depth
 * @property {number} stopAt  Date.now() by which every request of the check gives up
 */

/**
 * Asks `address` and follows it: redirects, a playlist's entries (of the channel's own playlist
 * only), and "/;" after a web page at a root address.
 * @param {string} address
 * @param {Context} context
 * @param {number} depth  0 for a channel's address, 1 for a playlist's entry
 * @returns {Promise<Reached>}
 */
function reach(address, context, depth) {
  const key = `${depth} ${address}`;
  const known = context.seen.get(key);
  if (known) return known;
  const reached = reachOnce(address, context, depth);
  context.seen.set(key, reached);
  return reached;
}

/**
 * @param {string} address
 * @param {Context} context
 * @param {number} depth
 * @returns {Promise<Reached>}
 */
async function reachOnce(address, context, depth) {
  const deadline = Math.min(Date.now() + context.timeoutMs, context.stopAt);
  /** @type {string[]} */
  const redirects = [];
  let url = new URL(address);
  for (;;) {
    /** @type {ProbeAnswer} */
    let answer;
    try {
      answer = await context.probe(url, {
        userAgent: BROWSER_USER_AGENT,
        origin: ORIGIN,
        deadline,
        textBytes: PLAYLIST_MAX_BYTES + 1,
        binaryBytes: SNIFF_BYTES,
        idleMs: IDLE_MS,
      });
    } catch (error) {
      const failure =
        Date.now() >= context.stopAt && deadline === context.stopAt
          ? { failure: "the check's time ran out", answered: false }
          : failureOf(error, context.timeoutMs);
      return { url: address, redirects, kind: 'failed', type: '', cors: false, ...failure };
    }
    const type = answer.headers['content-type'] ?? '';
    const cors = Boolean(answer.headers['access-control-allow-origin']);
    const location = answer.headers['location'];
    if (answer.status >= 300 && answer.status < 400 && location) {
      const next = URL.canParse(location, url) ? new URL(location, url) : null;
      const web = next !== null && (next.protocol === 'http:' || next.protocol === 'https:');
      if (!web || redirects.length === MAX_REDIRECTS) {
        const failure = web
          ? `redirects more than ${MAX_REDIRECTS} times`
          : `redirects to ${JSON.stringify(location)}, which is no web address`;
        return { url: address, redirects, kind: 'error', status: answer.status, type, cors, failure };
      }
      redirects.push(next.href);
      url = next;
      continue;
    }
    /** @type {Reached} */
    const found = {
      url: address,
      redirects,
      type,
      cors,
      status: answer.status,
      ...classifyAnswer(url.href, { ...answer, type }),
    };
    if (found.kind === 'playlist' && depth === 0 && found.entryUrls) {
      found.entries = await Promise.all(found.entryUrls.map((entry) => reach(entry, context, depth + 1)));
    }
    if (found.kind === 'page' && url.pathname === '/' && url.search === '') {
      found.shoutcast = await reach(new URL('/;', url).href, context, depth + 1);
    }
    return found;
  }
}

/** @param {Reached} reached */
const finalUrl = (reached) => reached.redirects.at(-1) ?? reached.url;
/** @param {string} type */
const typeInWords = (type) => (type ? bareType(type) : 'no type');
/** @param {Reached} reached */
const plays = (reached) => reached.kind === 'audio' || reached.kind === 'hls';

/**
 * What an address led to, in a few words.
 * @param {Reached} reached
 * @returns {string}
 */
export function describeReached(reached) {
  const redirected = reached.redirects.length > 0 ? `redirected to ${finalUrl(reached)}: ` : '';
  switch (reached.kind) {
    case 'failed':
      return `${redirected}${reached.answered ? reached.failure : `no answer from this computer (${reached.failure})`}`;
    case 'error':
      return reached.failure ?? `${redirected}HTTP ${reached.status}`;
    case 'audio':
      return `${redirected}${reached.format ? `${reached.format} audio` : 'audio'} (${typeInWords(reached.type)})`;
    case 'hls':
      return `${redirected}HLS (${typeInWords(reached.type)})`;
    case 'playlist': {
      const count = reached.entryUrls?.length ?? 0;
      const format = reached.format ? `${/^[AMX]/.test(reached.format) ? 'an' : 'a'} ${reached.format}` : 'a';
      return `${redirected}${format} playlist (${typeInWords(reached.type)}) of ${count} ${count === 1 ? 'entry' : 'entries'}`;
    }
    case 'page': {
      const page = `${redirected}a web page (${typeInWords(reached.type)})`;
      return reached.shoutcast ? `${page}; ${reached.shoutcast.url}: ${describeReached(reached.shoutcast)}` : page;
    }
    default:
      return `${redirected}not audio (${typeInWords(reached.type)})`;
  }
}

/**
 * The warnings about one reached address.
 * @param {Reached} reached
 * @param {string} subject  how the message names it: its address, or "its entry 2, <address>,"
 * @param {boolean} direct  whether it is the channel's own address (its scheme is checked offline)
 * @param {boolean} secure  whether what leads to it is https:// (the channel's address, the playlist)
 * @param {boolean} [firstOfMore]  whether it is the first of two or more entries
 * @returns {string[]}
 */
function warningsOf(reached, subject, direct, secure, firstOfMore = false) {
  const url = finalUrl(reached);
  /** @type {string[]} */
  const found = [];
  if (reached.kind === 'failed' && reached.answered) {
    found.push(`${subject} cannot play: ${reached.failure}`);
  } else if (reached.kind === 'failed' && !direct) {
    const delay = firstOfMore ? ': each start tries it first, then the next entry' : '';
    found.push(`${subject} does not answer from this computer (${reached.failure})${delay}`);
  } else if (reached.kind === 'error') {
    found.push(`${subject} ${reached.failure ?? `answers HTTP ${reached.status}`}: it cannot play`);
  } else if (reached.kind === 'page') {
    const alternative = reached.shoutcast && plays(reached.shoutcast) ? reached.shoutcast.url : null;
    found.push(
      alternative
        ? `${subject} answers browsers with a web page, not audio: old Shoutcast servers send their status page to every user agent that says "Mozilla", as the iPhone app and the web player do. ${alternative} plays: give that address`
        : `${subject} answers a web page (${typeInWords(reached.type)}), not audio: it cannot play (give the address of the stream itself)`,
    );
  } else if (reached.kind === 'other') {
    found.push(`${subject} answers ${typeInWords(reached.type)}, which is not audio: it cannot play`);
  }
  if (reached.kind === 'audio' && reached.format?.startsWith('Ogg')) {
    found.push(`${subject} is Ogg audio, ${OGG_ON_IPHONES}`);
  }
  const plainHttp = new URL(url).protocol === 'http:';
  // Only news where it is reached from https://: a plain-http address of the channel is told offline.
  if ((plays(reached) || reached.kind === 'playlist') && plainHttp && secure) {
    const what = reached.redirects.length > 0 ? `leads to the plain http:// address ${url}` : 'is plain http://';
    found.push(`${subject} ${what}: ${WEB_PLAYER_HTTP}`);
  }
  if ((reached.kind === 'playlist' || reached.kind === 'hls') && !reached.cors && !plainHttp) {
    const reader = reached.kind === 'hls' ? 'a browser that does not play HLS itself' : 'a browser';
    found.push(
      `${subject} sends no Access-Control-Allow-Origin header: the web player in ${reader} cannot read this playlist (the Android and iPhone apps can); have its server send "Access-Control-Allow-Origin: *"`,
    );
  }
  return found;
}

/**
 * The host of a plain-http address, which the native projects allow already; null for https.
 * @param {string} address
 */
const plainHttpHostOf = (address) => {
  const url = new URL(address);
  return url.protocol === 'http:' ? url.hostname : null;
};

/**
 * The plain-http hosts that a reached address leads to (redirect targets, entries), its own left out.
 * @param {Reached} reached
 * @returns {string[]}
 */
function plainHttpHostsOf(reached) {
  const own = plainHttpHostOf(reached.url);
  const addresses = [
    ...reached.redirects,
    ...(reached.entries ?? []).flatMap((entry) => [entry.url, ...entry.redirects]),
  ];
  const hosts = addresses
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:' && url.hostname !== own)
    .map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)].sort();
}

/**
 * The report lines, warnings and plain-http hosts of one channel's address.
 * @param {string} where
 * @param {Reached} reached
 */
export function channelFindings(where, reached) {
  const report = [`${where}: ${describeReached(reached)}`];
  const secure = (/** @type {string} */ address) => new URL(address).protocol === 'https:';
  const messages = warningsOf(reached, reached.url, true, secure(reached.url));
  (reached.entries ?? []).forEach((entry, i) => {
    report.push(`    ${i + 1}. ${entry.url}: ${describeReached(entry)}`);
    const firstOfMore = i === 0 && (reached.entries?.length ?? 0) > 1;
    const subject = `its entry ${i + 1}, ${entry.url},`;
    messages.push(...warningsOf(entry, subject, false, secure(finalUrl(reached)), firstOfMore));
  });
  const known = (/** @type {Reached} */ entry) => entry.kind !== 'failed' || entry.answered;
  if (reached.entries?.every((entry) => known(entry) && !plays(entry))) {
    messages.push(`none of the entries of ${reached.url} plays`);
  }
  const ownHost = plainHttpHostOf(reached.url);
  for (const address of [...reached.redirects, ...(reached.entries ?? []).map(finalUrl)]) {
    if (new URL(address).hostname === ownHost) continue;
    const hosts = hostFindings(where, address);
    messages.push(...[...hosts.unreachable, ...hosts.warnings].map((p) => `it leads to ${address}: ${p.message}`));
  }
  const hosts = reached.kind === 'failed' && !reached.answered ? null : plainHttpHostsOf(reached);
  if (hosts && hosts.length > 0) {
    report.push(`    the native projects also allow plain HTTP to ${hosts.join(', ')}, which it leads to`);
  }
  /** @type {Problem[]} */
  const warnings = [...new Set(messages)].map((message) => ({ path: where, message }));
  return { report, warnings, hosts };
}

/**
 * Asks each channel's stream address, at most CONCURRENCY at a time, and never for longer than the
 * check's time-out.
 * @param {{ where: string, address: string }[]} channels  http(s) addresses only
 * @param {StreamCheckOptions} [options]
 * @returns {Promise<StreamCheck>}
 */
export async function checkStreams(channels, options = {}) {
  const timeoutMs = options.timeoutMs ?? STREAM_TIMEOUT_MS;
  const checkTimeoutMs = options.checkTimeoutMs ?? CHECK_TIMEOUT_MS;
  const stopAt = Date.now() + checkTimeoutMs;
  /** @type {Context} */
  const context = { timeoutMs, probe: options.probe ?? httpProbe, seen: new Map(), stopAt };
  /** @type {(Reached | null)[]} */
  const results = new Array(channels.length).fill(null);
  let next = 0;
  const worker = async () => {
    while (next < channels.length && Date.now() + timeoutMs <= stopAt) {
      const i = next++;
      results[i] = await reach(channels[i].address, context, 0);
    }
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, channels.length) }, worker));

  const asked = results.flatMap((reached, i) => (reached ? [{ reached, where: channels[i].where }] : []));
  if (asked.length > 0 && asked.every(({ reached }) => reached.kind === 'failed' && !reached.answered)) {
    const { reached, where } = asked[0];
    return {
      report: [],
      warnings: [],
      hosts: {},
      notice: `this computer reached none of the streams (${where}: ${reached.failure}): run the station command again where it can`,
    };
  }
  /** @type {StreamCheck} */
  const check = { report: [], warnings: [], hosts: {}, notice: null };
  channels.forEach(({ where, address }, i) => {
    const reached = results[i];
    if (!reached) {
      check.report.push(`${where}: not checked: the check's ${checkTimeoutMs / 1000} s ran out`);
      return;
    }
    const findings = channelFindings(where, reached);
    check.report.push(...findings.report);
    check.warnings.push(...findings.warnings);
    if (findings.hosts) check.hosts[address] = findings.hosts;
  });
  return check;
}
