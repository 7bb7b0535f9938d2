// @ts-check
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { placeholderSettings, serviceAddress } from './services.mjs';

describe('serviceAddress', () => {
  it.each([
    ['https://config.radio.es', 'https://config.radio.es', false],
    ['https://config.radio.es/', 'https://config.radio.es', false],
    ['https://radio.es/servicios/', 'https://radio.es/servicios', false],
    ['http://config.radio.es', 'http://config.radio.es', true],
  ])('takes %s as %s (warning: %s)', (text, value, warns) => {
    const address = serviceAddress('--config-service', text);
    expect(address).toMatchObject({ value });
    expect('warning' in address).toBe(warns);
  });

  it.each([['config.radio.es'], ['ftp://config.radio.es'], ['https://u:p@config.radio.es'], ['https://a.es/#x']])(
    'refuses %s',
    (text) => {
      expect(serviceAddress('--config-service', text)).toMatchObject({ error: { path: '--config-service' } });
    },
  );
});

describe('placeholderSettings', () => {
  it.each([
    [{ configBaseUrl: 'https://config.kelvora.example', flyerBaseUrl: 'https://a.radio.es' }, ['configBaseUrl']],
    [{ configBaseUrl: 'https://c.radio.es', flyerBaseUrl: 'https://x.invalid' }, ['flyerBaseUrl']],
    [{ configBaseUrl: '', flyerBaseUrl: 42 }, ['configBaseUrl', 'flyerBaseUrl']],
    [{ configBaseUrl: 'https://c.radio.es', flyerBaseUrl: 'https://a.radio.es' }, []],
  ])('%j has placeholders %j', (services, expected) => {
    expect(placeholderSettings(services)).toEqual(expected);
  });
});

describe('the production build', () => {
  it("stops while the shipped station's service addresses are placeholders, naming the setting", () => {
    const script = fileURLToPath(new URL('../check-build.mjs', import.meta.url));
    const result = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('configBaseUrl in src/environments/services.json is still the placeholder');
    expect(result.stderr).toContain('--config-service');
    expect(result.stderr).toContain('flyerBaseUrl');
  });
});
