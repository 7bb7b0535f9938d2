import { ANDROID_UA, audioTimes, expect, IPHONE_UA, test, trackAudio } from './fixtures';

for (const kind of [
  { name: 'Android', userAgent: ANDROID_UA },
  { name: 'iPhone', userAgent: IPHONE_UA },
]) {
  test.describe(`on ${kind.name}`, () => {
    test.use({ userAgent: kind.userAgent });

    test('plays the live stream of a real Icecast server', async ({ page, icecast, consoleLines }) => {
      await trackAudio(page);
      await page.goto('/');
      await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
      await expect.poll(() => audioTimes(page), { timeout: 15_000 }).toEqual([expect.any(Number)]);
      const from = (await audioTimes(page))[0];
      await expect.poll(async () => (await audioTimes(page))[0], { timeout: 15_000 }).toBeGreaterThan(from + 2);
      const sources = await page.evaluate(() =>
        (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((audio) => audio.currentSrc),
      );
      expect(sources).toEqual([icecast.url]);
      expect(consoleLines.filter((line) => /^(pageerror|error)/.test(line))).toEqual([]);
    });
  });
}
