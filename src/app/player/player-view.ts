import { displayText } from '../station/config-values';

export const DEFAULT_ARTIST_LINE = 'Radio en Vivo';
export const DEFAULT_SONG_LINE = '24hs';
export const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
export const RECONNECT_LINE = 'Reconectando…';
export const LOADING_LABEL = 'Cargando';

/** The busy control's accessible name: "Cargando" and the channel's name, when it has one. */
export function loadingLabel(channelName: string): string {
  return channelName ? `${LOADING_LABEL} ${channelName}…` : `${LOADING_LABEL}…`;
}

/** The player's state that decides what the play control and its lines show. */
export interface PlayerState {
  readonly isPlaying: boolean;
  readonly showerror: boolean;
  /** A lost stream is being reopened. */
  readonly reconnecting: boolean;
  /** The name of a switched-to channel being opened, until it sounds. */
  readonly loading?: string;
  readonly artist: unknown;
  readonly track: unknown;
}

export interface PlayerView {
  readonly symbol: 'play' | 'stop' | 'loading';
  /** The control's accessible name: what a tap does, or that a channel is loading. */
  readonly controlLabel: string;
  /** The control is busy: a switched-to channel is being opened. */
  readonly busy: boolean;
  readonly artistLine: string;
  readonly songLine: string;
  /** The error line, or '' when none is shown. */
  readonly errorLine: string;
  /** Shown in place of the error line while a lost stream is being reopened, else ''. */
  readonly reconnectLine: string;
}

/** The two now-playing lines. */
export type NowPlayingLines = Pick<PlayerView, 'artistLine' | 'songLine'>;

/** The lines for an artist and a song; each falls back to its own default when not set. */
export function nowPlayingLines(artist: unknown, track: unknown): NowPlayingLines {
  return {
    artistLine: displayText(artist) || DEFAULT_ARTIST_LINE,
    songLine: displayText(track) || DEFAULT_SONG_LINE,
  };
}

/**
 * What the player part of the home screen shows for a state. The player works its lines out once
 * per answer and hands them in as `lines`.
 */
export function playerView(
  { isPlaying, showerror, reconnecting, loading, artist, track }: PlayerState,
  lines: NowPlayingLines = nowPlayingLines(artist, track),
): PlayerView {
  const busy = loading !== undefined;
  return {
    symbol: busy ? 'loading' : isPlaying ? 'stop' : 'play',
    controlLabel: busy ? loadingLabel(loading) : isPlaying ? 'Detener' : 'Reproducir',
    busy,
    ...lines,
    errorLine: showerror && !reconnecting ? ERROR_LINE : '',
    reconnectLine: reconnecting ? RECONNECT_LINE : '',
  };
}
