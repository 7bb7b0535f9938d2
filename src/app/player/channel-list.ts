import { textOf } from '../station/config-values';
import { StreamChannel } from '../station/station-config';

/** A channel as the system's media browsers (a car) list it. */
export interface ListedChannel {
  readonly name: string;
  /** The channel's picture as an absolute address; absent when it has none. */
  readonly artworkUrl?: string;
  /** The stream it plays, to tell which one is current. */
  readonly audioSrc: string;
}

/**
 * The station's entries a listener can reach, in the carousel's order: with several channels
 * the one playing is the entry after the carousel's active slide, whose resting places run from 0
 * to count − 3, so entry n + 1 belongs to place n (and a station of two or three channels plays
 * entry 1 alone); a single channel is entry 0. Place n of the list is the carousel's place n.
 */
export function reachableEntries(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  return Array.from({ length: Math.max(1, count - 2) }, (_, place) => place + 1);
}

/** The reachable channels, by carousel place, their pictures made absolute against `baseUri`. */
export function listedChannels(channels: readonly StreamChannel[], baseUri: string): ListedChannel[] {
  return reachableEntries(channels.length).map((entry) => {
    const channel = channels[entry] ?? {};
    const picture = textOf(channel.img);
    const artworkUrl = picture && URL.canParse(picture, baseUri) ? new URL(picture, baseUri).href : undefined;
    return {
      name: textOf(channel.name),
      audioSrc: textOf(channel.audio_url),
      ...(artworkUrl ? { artworkUrl } : {}),
    };
  });
}
