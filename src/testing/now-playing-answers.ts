// Now-playing answers as the request hands them over, shortened from the servers' documented
// ones, for the tests that read them by their shape.
import { NowPlaying } from '../app/player/now-playing/now-playing-shapes';
import { TrackValue } from '../app/player/now-playing/track-fields';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const json = (value: unknown) => ({ text: JSON.stringify(value), contentType: JSON_TYPE });
export const fields = (artist: TrackValue | undefined, track: TrackValue | undefined, cover?: string): NowPlaying => ({
  cover,
  artist,
  track,
});
export const DEFAULTS = fields(undefined, undefined);

// Shortened from the servers' documented answers.
export const icecastSource = (mount: string, more: Record<string, unknown>) => ({
  listenurl: `http://localhost:8000${mount}`,
  server_name: 'Demo',
  server_type: 'audio/mpeg',
  listeners: 1,
  ...more,
});
export const icecast = (source: unknown) => ({
  icestats: { admin: 'icemaster@localhost', host: 'localhost', server_id: 'Icecast 2.4.4', source },
});
export const azuraStation = (shortcode: string, listenUrl: string, artist: string, title: string) => ({
  station: {
    id: 1,
    name: shortcode,
    shortcode,
    listen_url: listenUrl,
    mounts: [{ name: 'MP3', url: listenUrl.replace('radio.mp3', 'aac'), is_default: false }],
  },
  listeners: { total: 3 },
  now_playing: {
    sh_id: 9,
    played_at: 1700000300,
    duration: 180,
    song: {
      id: 'a',
      text: `${artist} - ${title}`,
      artist,
      title,
      album: '',
      art: `https://az.example/art/${title}.jpg`,
    },
  },
  song_history: [
    { sh_id: 8, played_at: 1700000120, song: { text: 'Uno - Antes', artist: 'Uno', title: 'Antes', art: '' } },
    { sh_id: 7, played_at: 1700000000, song: { text: 'Solo texto', artist: '', title: '', art: '' } },
  ],
});

export const MP3 = 'http://radio.example:8000/live.mp3';
export const OGG = 'http://radio.example:8000/live.ogg';
