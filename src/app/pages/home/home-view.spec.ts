import { playerView } from './home-view';

describe('playerView', () => {
  const ERROR = 'no se pudo conectar a la emisora, vuelva a intentarlo';
  it.each([
    [
      { isPlaying: false, showerror: false, artist: '', track: '' },
      ['play', 'Reproducir', 'Radio en Vivo', '24hs', ''],
    ],
    [{ isPlaying: true, showerror: false, artist: 'Soda', track: 'Luz' }, ['stop', 'Detener', 'Soda', 'Luz', '']],
    [
      { isPlaying: false, showerror: true, artist: undefined, track: null },
      ['play', 'Reproducir', 'Radio en Vivo', '24hs', ERROR],
    ],
    [
      { isPlaying: true, showerror: true, artist: 0, track: false },
      ['stop', 'Detener', 'Radio en Vivo', '24hs', ERROR],
    ],
    [{ isPlaying: false, showerror: false, artist: 12, track: { a: 1 } }, ['play', 'Reproducir', '12', '{"a":1}', '']],
  ])('%j shows %j', (state, [symbol, controlLabel, artistLine, songLine, errorLine]) => {
    expect(playerView(state)).toEqual({ symbol, controlLabel, artistLine, songLine, errorLine });
  });
});
