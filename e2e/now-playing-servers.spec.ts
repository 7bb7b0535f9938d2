import { Page } from '@playwright/test';

import { expect, test, withStation } from './fixtures';

const artistLine = (page: Page) => page.locator('.artist-line');
const songLine = (page: Page) => page.locator('.song-line');

/**
 * The shipped station's document with one channel streaming from the test's Icecast, `info_url` as
 * given. It replaces the shipped one at the demo station, so that the start page comes from a real
 * server: Chromium refuses another loopback port to a start page that a route fulfilled.
 */
function icecastStation(audioUrl: string, infoUrl: string | undefined): Record<string, unknown> {
  return {
    titulo_superior: 'Icecast FM',
    logo_home: '/assets/logo_home.png',
    streaming: [{ name: 'Icecast FM', audio_url: audioUrl, ...(infoUrl ? { info_url: infoUrl } : {}) }],
  };
}

test.describe("now playing from the station's own stream server", () => {
  test.describe.configure({ timeout: 90_000 });

  test("Icecast's status page as info_url shows the song ezstream sends, and its change within one poll", async ({
    page,
    station,
    icecast,
  }) => {
    await icecast.setSong('Mercedes Sosa - Alfonsina y el mar');
    station.control.set({ stations: { kelvora: icecastStation(icecast.url, icecast.statusUrl) } });
    await page.goto('/');
    await expect(artistLine(page)).toHaveText('Mercedes Sosa');
    await expect(songLine(page)).toHaveText('Alfonsina y el mar');
    const changedAt = Date.now();
    await icecast.setSong('Charly García - Demoliendo hoteles');
    await expect(artistLine(page)).toHaveText('Charly García', { timeout: 35_000 });
    await expect(songLine(page)).toHaveText('Demoliendo hoteles');
    expect(Date.now() - changedAt).toBeLessThan(31_000);
  });

  test('a channel without info_url reads the status page beside its stream', async ({ page, station, icecast }) => {
    await icecast.setSong('Los Fabulosos Cadillacs - Matador');
    station.control.set({ stations: { kelvora: icecastStation(icecast.url, undefined) } });
    await page.goto('/');
    await expect(artistLine(page)).toHaveText('Los Fabulosos Cadillacs');
    await expect(songLine(page)).toHaveText('Matador');
  });

  test('a title with markup and misread accents shows as plain, repaired text', async ({ page, station, icecast }) => {
    // The whole title read as Latin-1, as some stream sources send it.
    await icecast.setSong('JosÃ© Feliciano - <b>QuÃ© serÃ¡</b> &amp; mÃ¡s');
    station.control.set({ stations: { kelvora: icecastStation(icecast.url, icecast.statusUrl) } });
    await page.goto('/');
    await expect(artistLine(page)).toHaveText('José Feliciano');
    await expect(songLine(page)).toHaveText('<b>Qué será</b> & más');
    await expect(page.locator('.song-line b')).toHaveCount(0);
  });

  test('the AzuraCast and Shoutcast stand-ins fill the lines, and the list of songs', async ({ page, station }) => {
    await withStation(page, 'servidores');
    await page.goto('/');
    // Channel 1 plays first: the Shoutcast v2 stand-in. Its songs change every few seconds, so the
    // lines are compared with what it says at the moment they are read.
    const onAir = async (): Promise<string> =>
      String(
        ((await (await fetch(`${station.url}/shoutcast/stats?sid=1&json=1`)).json()) as { songtitle: unknown })
          .songtitle,
      );
    await expect
      .poll(
        async () =>
          `${await artistLine(page).textContent()} - ${await songLine(page).textContent()}` === (await onAir()),
      )
      .toBe(true);
    const title = (await songLine(page).textContent()) ?? '';
    await page.locator('.now-playing-button').click();
    const sheet = page.getByRole('dialog', { name: 'Canciones recientes' });
    await expect(sheet).toBeVisible();
    // Shoutcast's list of played songs fills the sheet at once, newest first.
    // The sheet's rows are the modal's own content, outside the dialog's shadow tree.
    const rows = page.locator('app-recently-played .recent-song');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await expect(rows.first().locator('.recent-track')).toHaveText(title);
  });
});
