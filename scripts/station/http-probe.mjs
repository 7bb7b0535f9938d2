// @ts-check
// One GET of a stream address that reads the status, the headers and only the first bytes, then
// closes: a live stream never ends. Spoken over a plain socket because old Shoutcast servers answer
// "ICY 200 OK", which Node's HTTP client refuses.
import net from 'node:net';
import tls from 'node:tls';

/** The largest header block read; a stream server's is a few hundred bytes. */
const MAX_HEADER_BYTES = 16 * 1024;

/**
 * @typedef {object} ProbeAnswer
 * @property {number} status
 * @property {Record<string, string>} headers  by lower-case name
 * @property {Buffer} body  the first bytes of the body (chunked encoding undone)
 */

/**
 * @typedef {object} ProbeOptions
 * @property {string} userAgent
 * @property {string} [origin]  sent as Origin, so that a server shows its CORS headers
 * @property {number} deadline  Date.now() by which the request gives up
 * @property {number} textBytes  bytes to read of a text answer (a playlist, a page)
 * @property {number} binaryBytes  bytes to read of anything else (audio)
 * @property {number} idleMs  stop reading when no byte came for this long
 */

/** A request that found no HTTP answer; `code` is Node's error code or one of ours. */
export class ProbeError extends Error {
  /** @param {string} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/**
 * Whether the first bytes look like text: no control bytes but tab, line feed and carriage return.
 * @param {Buffer} bytes
 */
export function looksLikeText(bytes) {
  for (const byte of bytes.subarray(0, 1024)) {
    if (byte < 0x09 || (byte > 0x0d && byte < 0x20) || byte === 0x7f) return false;
  }
  return true;
}

/**
 * The body of a chunked answer as far as it was read (a cut last chunk is kept).
 * @param {Buffer} raw
 * @returns {Buffer}
 */
export function unchunk(raw) {
  /** @type {Buffer[]} */
  const parts = [];
  let at = 0;
  while (at < raw.length) {
    const end = raw.indexOf('\r\n', at);
    if (end < 0) break;
    const size = parseInt(raw.subarray(at, end).toString('latin1').split(';')[0].trim(), 16);
    if (!(size > 0)) break;
    parts.push(raw.subarray(end + 2, Math.min(end + 2 + size, raw.length)));
    at = end + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * @param {string} head  the header block, without the blank line
 * @returns {{ status: number, headers: Record<string, string> } | null}
 */
function parseHead(head) {
  const [statusLine, ...lines] = head.split(/\r?\n/);
  const match = /^(?:HTTP\/\d(?:\.\d)?|ICY) (\d{3})\b/.exec(statusLine);
  if (!match) return null;
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return { status: Number(match[1]), headers };
}

/**
 * GETs `url` (http: or https:, certificates checked as a phone would) and resolves with its first
 * bytes, or rejects with a ProbeError.
 * @param {URL} url
 * @param {ProbeOptions} options
 * @returns {Promise<ProbeAnswer>}
 */
export function probe(url, options) {
  return new Promise((resolve, reject) => {
    const secure = url.protocol === 'https:';
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const port = Number(url.port) || (secure ? 443 : 80);
    const socket = secure
      ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host })
      : net.connect({ host, port });
    let raw = Buffer.alloc(0);
    /** @type {{ status: number, headers: Record<string, string>, bodyStart: number } | null} */
    let head = null;
    /** @type {NodeJS.Timeout | undefined} */
    let idle;
    let done = false;

    /** @param {ProbeError | null} error */
    const finish = (error) => {
      if (done) return;
      done = true;
      clearTimeout(deadline);
      clearTimeout(idle);
      socket.destroy();
      if (error) return reject(error);
      if (!head) {
        return reject(
          raw.length === 0
            ? new ProbeError('EMPTY', 'closed the connection without answering')
            : new ProbeError('NOT_HTTP', 'not an HTTP answer'),
        );
      }
      const rest = raw.subarray(head.bodyStart);
      const chunked = /\bchunked\b/i.test(head.headers['transfer-encoding'] ?? '');
      resolve({ status: head.status, headers: head.headers, body: chunked ? unchunk(rest) : rest });
    };
    const deadline = setTimeout(
      () => finish(head ? null : new ProbeError('TIMEOUT', 'no answer in time')),
      Math.max(0, options.deadline - Date.now()),
    );

    socket.once(secure ? 'secureConnect' : 'connect', () => {
      const target = `${url.pathname}${url.search}` || '/';
      const lines = [
        `GET ${target} HTTP/1.1`,
        `Host: ${url.host}`,
        `User-Agent: ${options.userAgent}`,
        'Accept: */*',
        'Accept-Encoding: identity',
        ...(options.origin ? [`Origin: ${options.origin}`] : []),
        'Connection: close',
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    socket.on('data', (/** @type {Buffer} */ data) => {
      raw = Buffer.concat([raw, data]);
      if (!head) {
        const text = raw.toString('latin1');
        const blank = /\r?\n\r?\n/.exec(text);
        if (!blank) {
          if (raw.length > MAX_HEADER_BYTES || !/^(H|I|$)/.test(text)) {
            finish(new ProbeError('NOT_HTTP', 'not an HTTP answer'));
          }
          return;
        }
        const parsed = parseHead(text.slice(0, blank.index));
        if (!parsed) return finish(new ProbeError('NOT_HTTP', 'not an HTTP answer'));
        head = { ...parsed, bodyStart: blank.index + blank[0].length };
      }
      const body = raw.subarray(head.bodyStart);
      const length = Number(head.headers['content-length']);
      const enough = body.length > 0 && looksLikeText(body) ? options.textBytes : options.binaryBytes;
      if (body.length >= enough || (length >= 0 && body.length >= length) || head.status >= 300) {
        // A redirect or an error page is read no further than its headers and first bytes.
        if (head.status < 300 || body.length > 0 || length === 0) return finish(null);
      }
      clearTimeout(idle);
      idle = setTimeout(() => finish(null), options.idleMs);
    });
    socket.on('end', () => finish(null));
    socket.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      finish(new ProbeError(error.code ?? 'ERROR', error.message)),
    );
  });
}
