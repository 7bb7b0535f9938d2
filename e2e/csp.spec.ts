/*
 * Checks the content security policy from both sides: the app and its station id must run without
 * a violation, and a script added afterwards must be refused. Violations gather in the
 * cspViolations fixture, which fails a test that leaves any behind.
 */
import { expect, test } from './fixtures';

test.describe('the content security policy', () => {
  test('lets the app and its station id run, and blocks an injected script', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(policy).toContain("object-src 'none'");
    expect(await page.evaluate(() => (window as unknown as { radioId?: string }).radioId)).toBe('kelvora');
    expect(cspViolations).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      // This text matches no hash in the policy, so the browser does not run it; append itself
      // does not throw.
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
    });
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    expect(cspViolations.some((text) => text.startsWith('script-src-elem blocked inline'))).toBe(true);
    // The block was expected: nothing else may be left for the check after the test.
    cspViolations.length = 0;
  });
});
