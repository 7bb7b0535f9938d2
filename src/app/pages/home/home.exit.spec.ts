import { HomeFixture, homeOn } from '../../../testing/home.fakes';
import { useBench } from '../../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const STATION = {
  titulo_superior: 'Kelvora',
  use_chat: true,
  streaming: [{ name: 'C0', audio_url: 'https://radio.example/live/0' }],
};

async function ready(android: boolean, paused = false): Promise<HomeFixture> {
  const f = homeOn(STATION, android);
  f.page.ngOnInit();
  f.page.ngAfterViewInit();
  await vi.advanceTimersByTimeAsync(android ? 3000 : 5000);
  if (paused) f.page.togglePlayback();
  f.log.length = 0;
  lines.length = 0;
  return f;
}

describe('the exit confirmation', () => {
  it('registers for the back button once the view is ready, once', async () => {
    const f = homeOn(STATION, false);
    f.page.ngOnInit();
    expect(f.backButton.handlers).toHaveLength(0);
    f.page.ngAfterViewInit();
    f.page.ionViewDidEnter();
    f.page.ngAfterViewInit();
    expect(f.backButton.handlers).toHaveLength(1);
  });

  it('opens a dialog of its own for every press of the back button and every tap on chat', async () => {
    const f = await ready(false);
    f.backButton.press();
    f.backButton.press();
    await f.page.customBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.alerts.dialogs.map((d) => d.presented)).toEqual([true, true, true]);
    const { header, message, buttons } = f.alerts.dialogs[0].options;
    expect([header, message]).toEqual(['Atención', 'Desea salir de la app?']);
    expect(buttons?.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
      ['Cancelar', 'cancel'],
      ['Salir', undefined],
    ]);
  });

  it.each([true, false])('android %s: "Cancelar" logs and leaves playback as it was', async (android) => {
    const f = await ready(android);
    await f.page.customBack();
    f.alerts.choose(0, 'Cancelar');
    expect(lines).toEqual([['Confirm no salir']]);
    await vi.advanceTimersByTimeAsync(10_000);
    // The stream goes on untouched, and the app stays.
    expect(f.log).toEqual([]);
    expect(f.exits).toEqual([]);
    expect(f.player.isPlaying()).toBe(true);
  });

  it.each([
    ['android, playing', true, false, ['close', 'exit']],
    ['other, playing', false, false, ['release#1', 'exit']],
    ['android, paused', true, true, ['exit']],
    ['other, paused', false, true, ['exit']],
  ])('%s: "Salir" stops the stream, then ends the app', async (_name, android, paused, expected) => {
    const f = await ready(android, paused);
    await f.page.customBack();
    f.alerts.choose(0, 'Salir');
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([['Confirm Salir']]);
    expect(f.log).toEqual(expected);
    expect(f.player.isPlaying()).toBe(false);
  });

  it('the end of the screen stops the stream, then releases the back button', async () => {
    const f = await ready(false);
    f.end();
    expect(f.log).toEqual(['release#1', 'unregister']);
    expect(f.backButton.handlers).toHaveLength(0);
  });
});
