import { displayText } from '../station/config-values';

export const DEFAULT_ARTIST_LINE = 'Radio en Vivo';
export const DEFAULT_SONG_LINE = '24hs';
export const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
export const RECONNECT_LINE = 'Reconectando…';

/** The player's state that decides what the play control and its lines show. */
export interface PlayerState {
  readonly isPlaying: boolean;
  readonly showerror: boolean;
  /** A lost stream is being reopened. */
  readonly reconnecting: boolean;
  readonly artist: unknown;
  readonly track: unknown;
}

export interface PlayerView {
  readonly symbol: 'play' | 'stop';
  /** The control's accessible name: what a tap does. */
  readonly controlLabel: 'Reproducir' | 'Detener';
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
  { isPlaying, showerror, reconnecting, artist, track }: PlayerState,
  lines: NowPlayingLines = nowPlayingLines(artist, track),
): PlayerView {
  return {
    symbol: isPlaying ? 'stop' : 'play',
    controlLabel: isPlaying ? 'Detener' : 'Reproducir',
    ...lines,
    errorLine: showerror && !reconnecting ? ERROR_LINE : '',
    reconnectLine: reconnecting ? RECONNECT_LINE : '',
  };
}
