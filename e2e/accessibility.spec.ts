import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, exposeShareSheet, test, withStation } from './fixtures';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  targets: string[];
}

/**
 * axe-core's findings on the page as it stands: every serious or critical one, and a viewport that
 * forbids zooming whatever weight axe gives it. The engine is evaluated into the page, so no
 * content-security policy of the start page stands in its way.
 */
async function accessibilityFaults(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      nodes: { target: unknown[] }[];
    }
    const { violations } = await axe.run();
    return violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport');
}

async function openHome(page: Page, station: string): Promise<void> {
  await withStation(page, station);
  await page.goto('/');
  await expect(page.locator('.home-logo img')).toBeVisible();
}

test.describe('accessibility', () => {
  test('the start page lets listeners zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
  });

  test('the home screen with one channel, and its menu', async ({ page }) => {
    await openHome(page, 'kelvora');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item.menu-entry').first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('the home screen with several channels, and the exit dialog', async ({ page }) => {
    await openHome(page, 'orillas');
    await expect(page.locator('app-channel-carousel .swiper')).toHaveClass(/swiper-initialized/);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Salir', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('the announcements, a dialog named by its title', async ({ page }) => {
    await withStation(page, 'anuncios');
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Anuncios' });
    await expect(dialog).toBeVisible();
    // The dialog lies in Ionic's shadow tree; its content is the modal's own.
    await expect(page.locator('ion-modal app-advise .swiper')).toHaveClass(/swiper-initialized/);
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  test('the share sheet, a dialog named by its title', async ({ page }) => {
    await exposeShareSheet(page);
    await openHome(page, 'kelvora');
    await expect.poll(() => page.evaluate(() => '__openShareSheet' in window)).toBe(true);
    await page.evaluate(() => (window as unknown as { __openShareSheet(): Promise<void> }).__openShareSheet());
    const sheet = page.getByRole('dialog', { name: 'Compartir por' });
    await expect(sheet).toBeVisible();
    await expect(page.locator('ion-modal app-social-share').getByText('Compartir por:')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

test.describe('the recently played songs', () => {
  test('open from the now-playing lines by keyboard, read well, and close with Escape', async ({ page }) => {
    await openHome(page, 'kelvora');
    await expect(page.locator('.artist-line')).not.toHaveText('Radio en Vivo', { timeout: 10_000 });
    const lines = page.getByRole('button', { name: /.+/ }).filter({ has: page.locator('.artist-line') });
    await lines.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Canciones recientes' });
    await expect(sheet).toBeVisible();
    // The sheet's rows are the modal's own content, outside the dialog's shadow tree.
    await expect(page.locator('app-recently-played .recent-song')).toHaveCount(1);
    await expect(page.locator('app-recently-played .recent-song time')).toHaveText(/^\d{2}:\d{2}$/);
    expect(await accessibilityFaults(page)).toEqual([]);
    // "Cerrar" is there to be seen: dark on the white card, whatever the station's colours.
    const close = page.locator('app-recently-played ion-button');
    await expect(close).toBeVisible();
    expect(await close.evaluate((button) => getComputedStyle(button).getPropertyValue('--color').trim())).toBe(
      '#1e1e1e',
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
