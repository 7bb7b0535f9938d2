import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import {
  DEFAULT_USER_AGENT,
  LIVE_STREAM_PLAYER_PLUGIN,
  LiveStreamCause,
  LiveStreamErrorKind,
  NativeEventType,
  PLAYER_EVENT,
} from '../src/definitions';

const pluginRoot = fileURLToPath(new URL('..', import.meta.url));
const kotlinRoot = join(pluginRoot, 'android/src/main/java');
const contractFile = join(kotlinRoot, 'app/radio/livestreamplayer/core/PlayerContract.kt');
const definitionsFile = join(pluginRoot, 'src/definitions.ts');

/** Kotlin text without its comments, so that only code is read. */
function codeOf(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/** The `const val NAME = "text"` of each `object` of the contract file, by object. */
function kotlinConstants(): Map<string, Map<string, string>> {
  const objects = new Map<string, Map<string, string>>();
  for (const [, name, body] of codeOf(readFileSync(contractFile, 'utf8')).matchAll(/object\s+(\w+)\s*\{([^}]*)\}/g)) {
    const constants = new Map<string, string>();
    for (const [, key, value] of body.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)) constants.set(key, value);
    objects.set(name, constants);
  }
  return objects;
}

/** The member names of a TypeScript interface of the definitions. */
function interfaceKeys(name: string): string[] {
  const source = readFileSync(definitionsFile, 'utf8');
  const body = new RegExp(`export interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1];
  if (body === undefined) throw new Error(`no interface ${name} in the definitions`);
  return [...body.matchAll(/^\s*readonly (\w+)\??:/gm)].map(([, key]) => key);
}

/** Every Kotlin file of the plugin, with its path. */
function kotlinFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? kotlinFiles(join(dir, entry.name))
      : entry.name.endsWith('.kt')
        ? [join(dir, entry.name)]
        : [],
  );
}

const sorted = (values: Iterable<string>): string[] => [...values].sort();

describe('the names the Kotlin plugin and the TypeScript definitions share', () => {
  const kotlin = kotlinConstants();
  const group = (name: string): Map<string, string> => {
    const constants = kotlin.get(name);
    if (!constants || constants.size === 0) throw new Error(`no constants in object ${name} of PlayerContract.kt`);
    return constants;
  };

  it('name the plugin, its event and the default user agent alike', () => {
    const contract = group('PlayerContract');
    expect(contract.get('PLUGIN_NAME')).toBe(LIVE_STREAM_PLAYER_PLUGIN);
    expect(contract.get('PLAYER_EVENT')).toBe(PLAYER_EVENT);
    expect(contract.get('DEFAULT_USER_AGENT')).toBe(DEFAULT_USER_AGENT);
  });

  it('have the same event types', () => {
    expect(sorted(group('EventType').values())).toEqual(sorted(Object.values(NativeEventType)));
  });

  it('have the same causes', () => {
    expect(sorted(group('Cause').values())).toEqual(sorted(Object.values(LiveStreamCause)));
  });

  it('have the same error kinds', () => {
    expect(sorted(group('ErrorKind').values())).toEqual(sorted(Object.values(LiveStreamErrorKind)));
  });

  it('have the same keys of events, options and results', () => {
    const keys = [
      'LiveStreamEvent',
      'LiveStreamOpenOptions',
      'LiveStreamMetadataOptions',
      'LiveStreamToggleResult',
      'LiveStreamSleepOptions',
      'LiveStreamChannelsOptions',
      'LiveStreamChannel',
    ].flatMap(interfaceKeys);
    expect(sorted(group('Key').values())).toEqual(sorted(new Set(keys)));
  });

  it('are written nowhere else in the Kotlin code', () => {
    const shared = new Set([...kotlin.values()].flatMap((constants) => [...constants.values()]));
    const strays = kotlinFiles(kotlinRoot)
      .filter((file) => file !== contractFile)
      .flatMap((file) =>
        [...codeOf(readFileSync(file, 'utf8')).matchAll(/"([^"\\]*)"/g)]
          .map(([, text]) => text)
          .filter((text) => shared.has(text))
          .map((text) => `${file.slice(kotlinRoot.length + 1)}: "${text}"`),
      );
    expect(strays).toEqual([]);
  });
});
