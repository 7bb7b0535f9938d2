import { Locator, Page } from '@playwright/test';

import { DemoStation, expect, exposeShareSheet, test, withStation } from './fixtures';

const ICON_WARNING = '[Ionicons Warning]';

/**
 * The names of the icons under `scope` (shadow trees included) that have not drawn their picture,
 * once each has had the time to; an empty list when every one shows.
 */
function undrawnIcons(scope: Locator): Promise<(string | null)[]> {
  return scope
    .locator('ion-icon')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => !icon.shadowRoot?.querySelector('.icon-inner svg'))
        .map((icon) => icon.getAttribute('name')),
    );
}

async function expectAllDrawn(scope: Locator, names: string[]): Promise<void> {
  await expect(scope.locator('ion-icon[name]')).not.toHaveCount(0);
  expect(
    await scope.locator('ion-icon[name]').evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
  ).toEqual(names);
  await expect.poll(() => undrawnIcons(scope)).toEqual([]);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

const svgRequests = (station: DemoStation): string[] =>
  station.requests.filter((r) => r.path.startsWith('/svg/')).map((r) => r.path);

/** The entries of the shipped side menu, which every demo station shows, and the sleep timer's. */
const MENU_ICONS = ['globe-outline', 'logo-instagram', 'share-social-outline', 'moon-outline'];
const MENU_ICONS_WITHOUT_SOCIAL = ['share-social-outline', 'moon-outline'];
/** The sleep timer's icon is the app's own, bundled: it is not fetched from the svg files. */
const BUNDLED_MENU_ICONS = ['moon-outline'];

test.describe('icons', () => {
  const stations: { id: string; bar: string[]; menu: string[] }[] = [
    { id: 'kelvora', bar: [], menu: MENU_ICONS },
    { id: 'orillas', bar: ['chatbox-outline'], menu: MENU_ICONS },
    { id: 'diez', bar: [], menu: MENU_ICONS },
    { id: 'duo', bar: [], menu: MENU_ICONS },
    { id: 'anuncios', bar: ['megaphone-outline', 'chatbox-outline'], menu: MENU_ICONS },
    { id: 'sinsocial', bar: [], menu: MENU_ICONS_WITHOUT_SOCIAL },
  ];
  for (const { id, bar, menu } of stations) {
    test(`${id}: the top bar and the menu show every icon, the menu's from the built svg files`, async ({
      page,
      station,
      consoleLines,
    }) => {
      await withStation(page, id);
      await page.goto('/');
      if (id === 'anuncios') {
        // Its announcements open by themselves, closed by a button with an icon.
        const screen = page.locator('ion-modal app-advise');
        await expectAllDrawn(screen, ['close-outline']);
        await screen.getByRole('button', { name: 'Cerrar' }).click();
        await expect(screen).toHaveCount(0);
      }
      const toolbar = page.locator('ion-toolbar.home-toolbar');
      await expect(toolbar.locator('ion-title')).not.toBeEmpty();
      // The menu button draws Ionic's own icon, which has no name.
      await expect.poll(() => undrawnIcons(toolbar)).toEqual([]);
      if (bar.length) await expectAllDrawn(toolbar, bar);

      await openMenu(page);
      await expectAllDrawn(page.locator('ion-menu'), menu);
      // Names from the station's document are not bundled: each comes from the copied svg files.
      expect(svgRequests(station).sort()).toEqual(
        menu
          .filter((name) => !BUNDLED_MENU_ICONS.includes(name))
          .map((name) => `/svg/${name}.svg`)
          .sort(),
      );
      expect(consoleLines.filter((line) => line.includes(ICON_WARNING))).toEqual([]);
    });
  }

  test('the share sheet shows the icon of every channel', async ({ page, consoleLines }) => {
    await exposeShareSheet(page);
    await withStation(page, 'kelvora');
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => '__openShareSheet' in window)).toBe(true);
    await page.evaluate(() => (window as unknown as { __openShareSheet(): Promise<void> }).__openShareSheet());
    const sheet = page.locator('ion-modal app-social-share');
    await expectAllDrawn(sheet, ['logo-whatsapp', 'logo-facebook', 'logo-twitter', 'logo-instagram', 'mail']);
    expect(consoleLines.filter((line) => line.includes(ICON_WARNING))).toEqual([]);
  });
});
