import { EQUALIZER_BARS, playerView } from './home-view';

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

describe('EQUALIZER_BARS', () => {
  it('places ten bars 8 px apart with their durations', () => {
    expect(EQUALIZER_BARS.map((bar) => [bar.left, bar.durationMs])).toEqual([
      [1, 474],
      [9, 433],
      [17, 407],
      [25, 458],
      [33, 400],
      [41, 427],
      [49, 441],
      [57, 419],
      [65, 487],
      [73, 442],
    ]);
  });
});
