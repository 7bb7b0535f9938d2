import { ANDROID_UA, expect, IPHONE_UA, test } from './fixtures';
import { overlaysMade, recordOverlays, sheets, songLines, tapSongLines } from './overlays';

const TAPS = [
  { name: 'a double tap in one task', taps: 2, apartMs: 0 },
  { name: 'a double tap 40 ms apart', taps: 2, apartMs: 40 },
  { name: 'three taps while the sheet slides in', taps: 3, apartMs: 150 },
  { name: 'a tap after the sheet is up', taps: 2, apartMs: 900 },
];

for (const userAgent of [ANDROID_UA, IPHONE_UA]) {
  test.describe(`the songs sheet (${userAgent === ANDROID_UA ? 'Android' : 'iPhone'})`, () => {
    test.use({ userAgent });

    for (const { name, taps, apartMs } of TAPS) {
      test(`${name} opens one sheet, which closes and opens again`, async ({ page, consoleLines }) => {
        await recordOverlays(page);
        await page.goto('/');
        await expect(songLines(page)).toBeVisible();
        await tapSongLines(page, taps, apartMs);
        await expect(sheets(page)).toBeVisible();
        await expect(sheets(page)).toHaveCount(1);
        await sheets(page).getByRole('button', { name: 'Cerrar' }).click();
        await expect(sheets(page)).toHaveCount(0);
        await songLines(page).click();
        await expect(sheets(page)).toHaveCount(1);
        await expect(sheets(page)).toBeVisible();
        // One sheet for the taps and one for the tap after closing: none made late by a bounce
        // (its code is there with the first sheet, so a second would be made with it).
        expect(await overlaysMade(page, 'ion-modal')).toHaveLength(2);
        await expect(sheets(page)).toHaveCount(1);
        expect(consoleLines.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
      });
    }
  });
}
