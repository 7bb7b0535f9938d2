/** Where an Icecast server tells what its mounts play, and which mount is the channel's. */
export interface IcecastStatus {
  /** Such as "http://radio.example:8000/status-json.xsl". */
  readonly statusUrl: string;
  /** The stream's mount, such as "/live.mp3", to pick its source from the status page. */
  readonly mount: string;
}

/**
 * Icecast's status page beside a stream address: same scheme, host and port, path
 * "/status-json.xsl". Undefined for an address that is not http(s) or names no mount.
 */
export function icecastStatusFor(audioUrl: string | undefined): IcecastStatus | undefined {
  const url = parsedHttp(audioUrl);
  if (!url || url.pathname === '/' || url.pathname === '') return undefined;
  return { statusUrl: `${url.origin}/status-json.xsl`, mount: url.pathname };
}

/**
 * Shoutcast's list of played songs for a Shoutcast now-playing address (its v2 "/stats" or
 * "/currentsong"): "/played?sid=N&type=json" on the same server and stream. Undefined for any
 * other address.
 */
export function shoutcastPlayedAddress(infoUrl: string | undefined): string | undefined {
  const url = parsedHttp(infoUrl);
  const match = url ? /^(.*)\/(stats|currentsong)$/i.exec(url.pathname) : null;
  if (!url || !match) return undefined;
  const sid = url.searchParams.get('sid') ?? '1';
  const played = new URL(`${match[1]}/played`, url.origin);
  played.searchParams.set('sid', sid);
  played.searchParams.set('type', 'json');
  return played.href;
}

function parsedHttp(address: string | undefined): URL | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
