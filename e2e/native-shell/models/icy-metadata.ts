/**
 * What Media3's IcyDataSource and IcyDecoder do with a stream asked for with `Icy-MetaData: 1`:
 * after every `icy-metaint` bytes of audio comes one length byte (× 16) and that many bytes of
 * metadata, `StreamTitle='…';` among them. `feed` hands on the audio and each title it finds.
 */
export class IcyDemuxer {
  private untilMetadata: number;
  private metadataLeft = -1;
  private metadata: Buffer[] = [];

  constructor(
    private readonly metaint: number,
    private readonly audio: (chunk: Buffer) => void,
    private readonly title: (title: string) => void,
  ) {
    this.untilMetadata = metaint;
  }

  feed(chunk: Buffer): void {
    let at = 0;
    while (at < chunk.length) {
      if (this.metadataLeft < 0 && this.untilMetadata > 0) {
        const take = Math.min(this.untilMetadata, chunk.length - at);
        this.audio(chunk.subarray(at, at + take));
        this.untilMetadata -= take;
        at += take;
      } else if (this.metadataLeft < 0) {
        this.metadataLeft = chunk[at++]! * 16;
        this.metadata = [];
        if (this.metadataLeft === 0) this.endBlock();
      } else {
        const take = Math.min(this.metadataLeft, chunk.length - at);
        this.metadata.push(chunk.subarray(at, at + take));
        this.metadataLeft -= take;
        at += take;
        if (this.metadataLeft === 0) this.endBlock();
      }
    }
  }

  private endBlock(): void {
    const block = Buffer.concat(this.metadata);
    this.metadataLeft = -1;
    this.untilMetadata = this.metaint;
    // IcyDecoder: an empty block carries nothing; otherwise UTF-8, else Latin-1 (Icecast sends
    // an MP3 mount's titles in Latin-1), the entries `key='value';`.
    if (block.length === 0) return;
    const text = decoded(block).replace(/\0+$/, '');
    for (const [, key, value] of text.matchAll(/(.+?)='(.*?)';/gs)) {
      if (key?.trim().toLowerCase() === 'streamtitle') this.title(value ?? '');
    }
  }
}

function decoded(block: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(block);
  } catch {
    return block.toString('latin1');
  }
}

/** StreamTitle.songOf of the plugin's core: control characters out, "Artist - Title" split at the first " - ". */
export function songOfStreamTitle(raw: string): { artist: string; title: string } | undefined {
  const text = raw
    .replace(/[\t\n\v\f\r]+/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001F\u007F-\u009F]/g, '')
    .trim();
  if (text === '') return undefined;
  const split = text.indexOf(' - ');
  if (split < 0) return { artist: '', title: text };
  const artist = text.slice(0, split).trim();
  const title = text.slice(split + 3).trim();
  return title === '' ? { artist: '', title: artist } : { artist, title };
}
