import { LiveStreamErrorKind } from './definitions.js';

/**
 * How often an address that has not played in this session may fail with a permanent kind of
 * failure (an error status, or an answer that is no audio) before it counts as one that will
 * not play.
 */
export const PERMANENT_STRIKES = 2;

/** What to do after a failure: open `current` again (after the reconnect schedule's wait), or give up now. */
export type CandidateStep = 'retry' | 'give-up';

/**
 * The address of an old Shoutcast server's stream when `address` is its root: the server sends
 * its web page to user agents that say "Mozilla" and the stream only at `/;`.
 */
export function shoutcastStreamAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
  return `${url.origin}/;`;
}

/**
 * The addresses one channel can be played from, in order (a playlist's entries, or the channel's
 * own address), and which one to open. The first that plays is kept for this session's
 * reopenings; when it drops, the next one is tried before the same one again. An address that
 * has not played yet and fails with a permanent kind is struck; a root address that has not
 * played and fails otherwise than with an error status gets its Shoutcast stream address (`/;`)
 * tried next (a browser cannot always read the page it was sent in place of the stream). Once every address is struck
 * `PERMANENT_STRIKES` times the channel gives up, without waiting out the reconnect window. The
 * Android service keeps the same rule (core/StreamCandidates.kt; both run
 * test/candidate-cases.json).
 */
export class StreamCandidates {
  private readonly addresses: string[];
  private readonly strikes = new Map<string, number>();
  private index = 0;
  private kept = -1;

  constructor(addresses: readonly string[]) {
    if (addresses.length === 0) throw new Error('a channel needs an address');
    this.addresses = [...addresses];
  }

  /** The address to open now. */
  get current(): string {
    return this.addresses[this.index];
  }

  /** The address to open now is the one that played. */
  get currentPlayed(): boolean {
    return this.index === this.kept;
  }

  /** Every address, the one to open now first, for a player that rotates through them itself. */
  get inOrder(): string[] {
    return [...this.addresses.slice(this.index), ...this.addresses.slice(0, this.index)];
  }

  /** The current address sounds: it is kept for this session's reopenings. */
  played(): void {
    this.kept = this.index;
    this.strikes.clear();
  }

  /** The current address failed, with `kind`: the next one to try, or give up. */
  failed(kind: LiveStreamErrorKind): CandidateStep {
    const address = this.current;
    if (this.index !== this.kept) {
      if (kind !== LiveStreamErrorKind.Network) this.strikes.set(address, (this.strikes.get(address) ?? 0) + 1);
      // A browser may not be able to tell the page it was sent from a dead server.
      const variant = kind === LiveStreamErrorKind.Status ? null : shoutcastStreamAddress(address);
      if (variant && !this.addresses.includes(variant)) {
        this.addresses.splice(this.index + 1, 0, variant);
        if (this.kept > this.index) this.kept++;
      }
    }
    this.index = (this.index + 1) % this.addresses.length;
    const struckOut = this.addresses.every((a) => (this.strikes.get(a) ?? 0) >= PERMANENT_STRIKES);
    return struckOut ? 'give-up' : 'retry';
  }

  /** A new opening by the listener: from the kept address (or the first), with no strikes. */
  restart(): void {
    this.strikes.clear();
    this.index = Math.max(this.kept, 0);
  }
}
