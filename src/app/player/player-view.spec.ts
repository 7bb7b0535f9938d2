import { playerView } from './player-view';

describe('playerView', () => {
  const ERROR = 'no se pudo conectar a la emisora, vuelva a intentarlo';
  const RECONNECTING = 'Reconectando…';
  it.each([
    [
      { isPlaying: false, showerror: false, reconnecting: false, artist: '', track: '' },
      ['play', 'Reproducir', 'Radio en Vivo', '24hs', '', ''],
    ],
    [
      { isPlaying: true, showerror: false, reconnecting: false, artist: 'Soda', track: 'Luz' },
      ['stop', 'Detener', 'Soda', 'Luz', '', ''],
    ],
    [
      { isPlaying: false, showerror: true, reconnecting: false, artist: undefined, track: null },
      ['play', 'Reproducir', 'Radio en Vivo', '24hs', ERROR, ''],
    ],
    [
      { isPlaying: true, showerror: true, reconnecting: false, artist: 0, track: false },
      ['stop', 'Detener', 'Radio en Vivo', '24hs', ERROR, ''],
    ],
    [
      { isPlaying: false, showerror: false, reconnecting: false, artist: 12, track: { a: 1 } },
      ['play', 'Reproducir', '12', '{"a":1}', '', ''],
    ],
    [
      { isPlaying: true, showerror: false, reconnecting: true, artist: 'Soda', track: 'Luz' },
      ['stop', 'Detener', 'Soda', 'Luz', '', RECONNECTING],
    ],
    [
      { isPlaying: true, showerror: true, reconnecting: true, artist: 'Soda', track: 'Luz' },
      ['stop', 'Detener', 'Soda', 'Luz', '', RECONNECTING],
    ],
    [
      { isPlaying: false, showerror: false, reconnecting: false, loading: 'Rock', artist: 'Soda', track: 'Luz' },
      ['loading', 'Cargando Rock…', 'Soda', 'Luz', '', ''],
    ],
    [
      { isPlaying: true, showerror: false, reconnecting: false, loading: '', artist: '', track: '' },
      ['loading', 'Cargando…', 'Radio en Vivo', '24hs', '', ''],
    ],
  ])('%j shows %j', (state, [symbol, controlLabel, artistLine, songLine, errorLine, reconnectLine]) => {
    const busy = symbol === 'loading';
    expect(playerView(state)).toEqual({ symbol, controlLabel, busy, artistLine, songLine, errorLine, reconnectLine });
  });
});
