import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ANDROID_UA, DemoStation, expect, IPHONE_UA, test } from './fixtures';

/** Colours as getComputedStyle reports them. */
const SHIPPED = {
  barra: 'rgb(15, 87, 126)',
  barraTexto: 'rgb(254, 254, 254)',
  menu: 'rgb(5, 5, 5)',
  menuTexto: 'rgb(254, 254, 254)',
  texto: 'rgb(254, 254, 254)',
  circle: 'rgb(254, 254, 254)',
  play: 'rgb(15, 87, 126)',
  imgWidth: 0.73,
  imgTop: 0.3,
};
const DEFAULTS = {
  barra: 'rgb(0, 0, 0)',
  barraTexto: 'rgb(255, 255, 255)',
  menu: 'rgb(0, 0, 0)',
  menuTexto: 'rgb(255, 255, 255)',
  texto: 'rgb(255, 255, 255)',
  circle: 'rgb(255, 255, 255)',
  play: 'rgb(255, 255, 255)',
  imgWidth: 0.8,
  imgTop: 0.15,
};
type Look = typeof SHIPPED;

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The computed style of the first element of `selector`, inside `shadow` of it when given. */
function styleOf(page: Page, selector: string, props: string[], shadow?: string): Promise<Record<string, string>> {
  return page.evaluate(
    ({ selector, props, shadow }) => {
      const host = document.querySelector(selector);
      if (!host) throw new Error(`no ${selector}`);
      const element = shadow ? host.shadowRoot?.querySelector(shadow) : host;
      if (!element) throw new Error(`no ${shadow} in ${selector}`);
      const style = getComputedStyle(element);
      return Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p).trim()]));
    },
    { selector, props, shadow },
  );
}

/** A custom property of the page's root, as written. */
function rootVar(page: Page, name: string): Promise<string> {
  return page.evaluate((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(), name);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-title.home-title')).toBeVisible();
  await expect(page.locator('.home-logo img')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item.menu-entry').first()).toBeVisible();
}

/** Checks the colours of the top bar, title, menu, line, text, circle and symbol against `look`. */
async function expectLook(page: Page, look: Look): Promise<void> {
  expect(await styleOf(page, 'ion-toolbar.home-toolbar', ['background-color'], '.toolbar-background')).toEqual({
    'background-color': look.barra,
  });
  // At least 35 px: as tall as the bar's buttons, also where the split pane hides the menu button.
  expect(await styleOf(page, 'ion-toolbar.home-toolbar', ['min-height'], '.toolbar-container')).toEqual({
    'min-height': '48px',
  });
  expect(
    await styleOf(page, 'ion-title.home-title', ['font-family', 'font-size', 'font-weight', 'text-align', 'color']),
  ).toEqual({
    'font-family': expect.stringMatching(/^"?Gotham-Bold"?/),
    'font-size': '15px',
    'font-weight': '700',
    'text-align': 'left',
    color: look.barraTexto,
  });
  expect(await styleOf(page, 'ion-menu-button', ['color'], 'button')).toEqual({ color: look.barraTexto });
  expect(await styleOf(page, '.artist-line', ['color', 'text-transform'])).toEqual({
    color: look.texto,
    'text-transform': 'uppercase',
  });
  expect(await styleOf(page, '.equalizer-bar', ['background-color'])).toEqual({ 'background-color': look.texto });
  expect(await styleOf(page, '.symbol-circle', ['fill'])).toEqual({ fill: look.circle });
  expect(await styleOf(page, '.symbol-mark', ['fill'])).toEqual({ fill: look.play });

  await openMenu(page);
  expect(await styleOf(page, 'ion-menu', ['background-color'], '.menu-inner')).toEqual({
    'background-color': look.menu,
  });
  expect(await styleOf(page, 'ion-menu ion-item.menu-entry', ['background-color'], '.item-native')).toEqual({
    'background-color': look.menu,
  });
  expect(await styleOf(page, 'ion-menu ion-item.menu-entry ion-label', ['color'])).toEqual({ color: look.menuTexto });
  expect(await styleOf(page, 'ion-menu ion-item.menu-entry ion-icon', ['color'])).toEqual({ color: look.menuTexto });
  expect(
    await styleOf(page, 'ion-menu ion-item.menu-logo', [
      'border-bottom-width',
      'border-bottom-style',
      'border-bottom-color',
    ]),
  ).toEqual({ 'border-bottom-width': '1px', 'border-bottom-style': 'solid', 'border-bottom-color': look.menuTexto });
}

/** The home logo's width and the space above it, as fractions of the content area's width. */
async function logoPlacement(page: Page): Promise<{ width: number; top: number; centred: number }> {
  return page.evaluate(() => {
    const content = document.querySelector('.home-column')!.getBoundingClientRect();
    const logo = document.querySelector('.home-logo img')!.getBoundingClientRect();
    const header = document.querySelector('ion-header')!.getBoundingClientRect();
    return {
      width: logo.width / content.width,
      top: (logo.top - header.bottom) / content.width,
      centred: logo.left - content.left - (content.right - logo.right),
    };
  });
}

async function expectLogo(page: Page, look: Look): Promise<void> {
  const placement = await logoPlacement(page);
  expect(placement.width).toBeCloseTo(look.imgWidth, 2);
  expect(placement.top).toBeCloseTo(look.imgTop, 2);
  expect(Math.abs(placement.centred)).toBeLessThan(1);
}

test.describe('station theme of the shipped station', () => {
  test('colours the top bar, title, menu, line, text, circle and symbol', async ({ page }) => {
    await openHome(page);
    await expectLook(page, SHIPPED);
  });

  test('uses the title face and Roboto-Medium from the app, with the open stand-in for Gotham-Bold', async ({
    page,
    station,
  }) => {
    await openHome(page);
    await expect.poll(() => page.evaluate(() => document.fonts.check('700 15px Gotham-Bold'))).toBe(true);
    expect(await styleOf(page, 'ion-content.home-content', ['font-family'])).toEqual({
      'font-family': expect.stringMatching(/^"?Roboto-Medium"?/),
    });
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Roboto-Medium'))).toBe(true);
    const fonts = station.requests.map((r) => r.path).filter((p) => p.startsWith('/assets/fonts/'));
    expect(fonts).toContain('/assets/fonts/Montserrat-Bold.ttf');
    expect(fonts).toContain('/assets/fonts/Roboto-Medium.ttf');
    expect(fonts).not.toContain('/assets/fonts/Gotham-Bold.ttf');
  });

  test('puts the framework colours on the theme values', async ({ page }) => {
    await openHome(page);
    expect(await rootVar(page, '--ion-color-primary')).toBe('#FEFEFE');
    expect(await rootVar(page, '--ion-color-primary-tint')).toBe('#27A3E5');
    expect(await rootVar(page, '--ion-color-primary-contrast')).toBe('#0F577E');
    expect(await rootVar(page, '--ion-color-secondary')).toBe('#0F577E');
    expect(await rootVar(page, '--ion-text-color')).toBe('#FEFEFE');
    expect(await rootVar(page, '--ion-item-background')).toBe('#050505');
    // fondoApp has no value in the shipped station: the page background is transparent.
    expect(await styleOf(page, 'body', ['background-color'])).toEqual({ 'background-color': TRANSPARENT });
  });

  test('stretches the background picture over the home content', async ({ page, station }) => {
    await openHome(page);
    const background = await styleOf(
      page,
      'ion-content.home-content',
      ['background-image', 'background-size'],
      '#background-content',
    );
    expect(background['background-image']).toContain('/assets/bg.jpg');
    expect(background['background-size']).toBe('100% 100%');
    await expect.poll(() => station.requests.some((r) => r.path === '/assets/bg.jpg')).toBe(true);
  });

  for (const width of [360, 414]) {
    test(`places the logo ${SHIPPED.imgWidth * 100} % wide, ${SHIPPED.imgTop * 100} % down, at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openHome(page);
      await expectLogo(page, SHIPPED);
    });
  }

  test('shows the home content full width at 767 px and as a centred 600 px column at 768 px', async ({ page }) => {
    await page.setViewportSize({ width: 767, height: 900 });
    await openHome(page);
    const box = () => page.locator('.home-column').boundingBox();
    expect(await box()).toMatchObject({ x: 0, width: 767 });
    await page.setViewportSize({ width: 768, height: 900 });
    await expect.poll(async () => (await box())?.width).toBe(600);
    expect(await box()).toMatchObject({ x: 84, width: 600 });
    await expectLogo(page, SHIPPED);
  });

  test('keeps the bars, menu and text in dark mode and leaves the page background transparent', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    expect(await rootVar(page, '--ion-color-primary')).toBe('#f4f5f8');
    expect(await rootVar(page, '--ion-color-primary-tint')).toBe('#f5f6f9');
    expect(await rootVar(page, '--ion-color-secondary')).toBe('#0F577E');
    expect(await styleOf(page, 'body', ['background-color'])).toEqual({ 'background-color': TRANSPARENT });
    await expectLook(page, SHIPPED);
  });

  test('shows alert dialogs as dark text on white', async ({ page }) => {
    await openHome(page);
    await page.evaluate(async () => {
      // The app defines the alert element in the background once its first screen has shown.
      await customElements.whenDefined('ion-alert');
      const alert = Object.assign(document.createElement('ion-alert'), {
        header: 'Salir',
        message: '¿Desea salir?',
        buttons: [{ text: 'No', role: 'cancel' }, { text: 'Sí' }],
      });
      document.body.appendChild(alert);
      await (alert as unknown as { present(): Promise<void> }).present();
    });
    const dark = 'rgb(30, 30, 30)';
    await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
    expect(await styleOf(page, 'ion-alert .alert-wrapper', ['background-color'])).toEqual({
      'background-color': 'rgb(255, 255, 255)',
    });
    for (const selector of ['.alert-title', '.alert-message', '.alert-button']) {
      expect(await styleOf(page, `ion-alert ${selector}`, ['color'])).toEqual({ color: dark });
    }
  });
});

test.describe('icon colours by platform', () => {
  // A menu text colour apart from the bar text colour shows which of the two an icon takes.
  const MARK = 'rgb(1, 2, 3)';

  async function toolbarIconColour(page: Page): Promise<string> {
    await openHome(page);
    await page.evaluate((mark) => {
      document.documentElement.style.setProperty('--radio-menu-texto', mark);
      const icon = document.createElement('ion-icon');
      icon.setAttribute('name', 'megaphone-outline');
      document.querySelector('ion-toolbar.home-toolbar ion-buttons[slot="end"]')!.appendChild(icon);
    }, MARK);
    return (await styleOf(page, 'ion-toolbar.home-toolbar ion-icon', ['color']))['color'];
  }

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_UA });
    test('top-bar icons take the menu text colour', async ({ page }) => {
      expect(await toolbarIconColour(page)).toBe(MARK);
      expect(await page.evaluate(() => document.documentElement.classList.contains('plt-android'))).toBe(true);
    });
  });

  test.describe('on iPhone', () => {
    test.use({ userAgent: IPHONE_UA });
    test('top-bar icons keep the bar text colour', async ({ page }) => {
      expect(await toolbarIconColour(page)).toBe(SHIPPED.barraTexto);
    });
  });
});

test.describe('station theme of a build without colours', () => {
  test.describe.configure({ mode: 'serial' });
  let defaultStation: DemoStation;
  let buildDir: string | undefined;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    let appDir = process.env['THEME_DEFAULT_APP_DIR'];
    if (!appDir) {
      buildDir = mkdtempSync(path.join(tmpdir(), 'theme-default-'));
      appDir = buildWithoutColours(buildDir);
    }
    const serverUrl = pathToFileURL(path.resolve(__dirname, '../demo-station/server.mjs')).href;
    const { startDemoStation } = (await import(/* webpackIgnore: true */ serverUrl)) as {
      startDemoStation(options: object): Promise<DemoStation>;
    };
    defaultStation = await startDemoStation({ port: 0, appDir, quiet: true, songSeconds: 6 });
  });

  test.afterAll(async () => {
    await defaultStation?.close();
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  });

  async function openDefaultHome(page: Page): Promise<void> {
    await page.goto(defaultStation.url + '/');
    await expect(page.locator('ion-title.home-title')).toBeVisible();
    await expect(page.locator('.home-logo img')).toBeVisible();
  }

  test('applies the default set to every role at once', async ({ page }) => {
    await openDefaultHome(page);
    await expectLook(page, DEFAULTS);
  });

  test('places the logo 80 % wide with 15 % above it', async ({ page }) => {
    await openDefaultHome(page);
    await expectLogo(page, DEFAULTS);
  });

  test('keeps the default bars and takes the white page background in dark mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openDefaultHome(page);
    expect(await styleOf(page, 'body', ['background-color'])).toEqual({ 'background-color': 'rgb(255, 255, 255)' });
    expect(await rootVar(page, '--ion-color-primary')).toBe('#f4f5f8');
    await expectLook(page, DEFAULTS);
  });
});

/**
 * Builds the app from the demo station's document (demo-station/kelvora/) without its `colors` into
 * `dir`, on a copy of the project (THEME_DEFAULT_APP_DIR names one built before). Answers the folder
 * of the built app.
 */
function buildWithoutColours(dir: string): string {
  const station = path.resolve(__dirname, '../demo-station/kelvora');
  const document = JSON.parse(readFileSync(path.join(station, 'config.json'), 'utf8'));
  delete document.colors;
  const documentPath = path.join(dir, 'config.json');
  writeFileSync(documentPath, JSON.stringify(document, null, 2));
  const out = path.join(dir, 'www');
  const script = path.resolve(__dirname, '../scripts/station-preview.mjs');
  const args = [script, documentPath, '--id', 'kelvora', '--out', out, '--assets', station];
  execFileSync(process.execPath, args, { stdio: 'ignore' });
  const app = path.join(out, 'browser');
  if (!existsSync(path.join(app, 'index.html'))) throw new Error(`no app was built into ${app}`);
  return app;
}
