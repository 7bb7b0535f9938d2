/** One channel as the service's library holds it (core/ChannelLibrary.kt's LibraryChannel). */
export interface LibraryChannel {
  readonly id: string;
  readonly name: string;
  readonly artworkUrl: string | undefined;
  /** Its place in the app's list, which a choice reports. */
  readonly index: number;
}

/** A node of the browse tree, as a car receives it. */
export interface LibraryNode {
  readonly mediaId: string;
  readonly title: string;
  readonly artworkUrl: string | undefined;
  readonly browsable: boolean;
  readonly playable: boolean;
}

export const ROOT_ID = 'app.radio.livestreamplayer.ROOT';
export const CHANNEL_PREFIX = 'app.radio.livestreamplayer.CHANNEL/';

/** The channel list of a `setChannels` call, read as ChannelList.fromCall reads it. */
export function channelListOf(options: Record<string, unknown>): { channels: LibraryChannel[]; current: number } {
  const entries = Array.isArray(options['channels']) ? (options['channels'] as unknown[]) : [];
  const seen = new Set<string>();
  const channels: LibraryChannel[] = [];
  entries.slice(0, 200).forEach((entry, index) => {
    const field = (key: string): string => {
      const value = (entry as Record<string, unknown> | null)?.[key];
      return typeof value === 'string' ? value.trim() : '';
    };
    const id = field('id');
    const name = field('name');
    if (id === '' || name === '' || seen.has(id)) return;
    seen.add(id);
    channels.push({ id, name, artworkUrl: field('artworkUrl') || undefined, index });
  });
  const current = typeof options['current'] === 'number' ? options['current'] : -1;
  return { channels, current: channels.some((c) => c.index === current) ? current : -1 };
}

/** The browse tree of core/ChannelLibrary.kt: one root, the channels under it. */
export class ChannelLibraryModel {
  list: { channels: LibraryChannel[]; current: number } = { channels: [], current: -1 };

  root(): LibraryNode {
    return { mediaId: ROOT_ID, title: '', artworkUrl: undefined, browsable: true, playable: false };
  }

  /** One page of the children of `parentId`; undefined (an error result) for a node without children. */
  children(parentId: string, page = 0, pageSize = 100): LibraryNode[] | undefined {
    if (parentId !== ROOT_ID) return undefined;
    if (page < 0 || pageSize <= 0) return [];
    return this.list.channels.slice(page * pageSize, (page + 1) * pageSize).map(nodeOf);
  }

  item(mediaId: string): LibraryNode | undefined {
    if (mediaId === ROOT_ID) return this.root();
    const channel = this.channelOf(mediaId);
    return channel ? nodeOf(channel) : undefined;
  }

  channelOf(mediaId: string): LibraryChannel | undefined {
    if (!mediaId.startsWith(CHANNEL_PREFIX)) return undefined;
    const id = mediaId.slice(CHANNEL_PREFIX.length);
    return this.list.channels.find((channel) => channel.id === id);
  }
}

function nodeOf(channel: LibraryChannel): LibraryNode {
  return {
    mediaId: CHANNEL_PREFIX + channel.id,
    title: channel.name,
    artworkUrl: channel.artworkUrl,
    browsable: false,
    playable: true,
  };
}
