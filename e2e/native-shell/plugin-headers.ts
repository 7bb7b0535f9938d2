import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** What Capacitor's native side tells the page of one plugin: its name and its methods. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

export type Platform = 'android' | 'ios';

const ROOT = path.resolve(__dirname, '../..');
const dependencies = (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  }
).dependencies;

/** A package's folder; one of this project's own (`file:`) is read where it lives here. */
function modulePath(pkg: string): string {
  const spec = dependencies[pkg] ?? '';
  return spec.startsWith('file:') ? path.join(ROOT, spec.slice('file:'.length)) : path.join(ROOT, 'node_modules', pkg);
}

function sourcesUnder(dir: string, ending: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory())
      return entry === 'test' || entry === 'androidTest' ? [] : sourcesUnder(full, ending);
    return ending.test(entry) ? [full] : [];
  });
}

/**
 * The Android plugins of one source file, as the bridge builds them from the annotations: the
 * plugin's name is `@CapacitorPlugin(name = …)` or the class name, each `@PluginMethod` a method,
 * with its `returnType` ("promise" unless said otherwise; "none" gives no rtype).
 */
function androidPluginsOf(
  source: string,
  constants: ReadonlyMap<string, string> = new Map(),
): { name: string; methods: { name: string; rtype?: string }[] }[] {
  const annotation = /@CapacitorPlugin(\s*\(([^)]*(?:\([^)]*\)[^)]*)*)\))?\s*(?:public\s+)?class\s+(\w+)/s.exec(source);
  if (!annotation) return [];
  const written = annotation[2] ?? '';
  // The name as a text, or as a constant of the package's own (`name = PlayerContract.PLUGIN_NAME`).
  const named =
    /name\s*=\s*"([^"]+)"/.exec(written)?.[1] ?? constants.get(/name\s*=\s*(?:\w+\.)*(\w+)/.exec(written)?.[1] ?? '');
  const name = named ?? annotation[3]!;
  const methods = [...source.matchAll(/@PluginMethod(?:\(([^)]*)\))?[\s\S]*?(?:fun|void)\s+(\w+)\s*\(/g)].map((m) => {
    const returnType = /RETURN_(\w+)/.exec(m[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
    return returnType === 'none' ? { name: m[2]! } : { name: m[2]!, rtype: returnType };
  });
  return [{ name, methods }];
}

/** The iOS plugins of one Swift file: `jsName` and the `CAPPluginMethod` list. */
function iosPluginsOf(source: string): { name: string; methods: { name: string; rtype?: string }[] }[] {
  const jsName = /jsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!jsName) return [];
  const methods = [...source.matchAll(/CAPPluginMethod\(name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\)/g)].map(
    (m) => (m[2] === 'None' ? { name: m[1]! } : { name: m[1]!, rtype: m[2]!.toLowerCase() }),
  );
  return [{ name: jsName, methods }];
}

/** Android's Plugin base class declares these for every plugin (Plugin.java). */
function androidBaseMethods(): { name: string; rtype?: string }[] {
  const base = readFileSync(
    path.join(modulePath('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/Plugin.java'),
    'utf8',
  );
  return androidPluginsOf(`@CapacitorPlugin class Plugin {}\n${base}`)[0]!.methods;
}

/** iOS adds these to every header (JSExport.swift). */
const IOS_BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** Where a package keeps its native sources for `platform`. */
function nativeDir(pkg: string, platform: Platform): string {
  if (pkg === '@capacitor/android')
    return path.join(modulePath(pkg), 'capacitor/src/main/java/com/getcapacitor/plugin');
  if (pkg === '@capacitor/ios') return path.join(modulePath(pkg), 'Capacitor/Capacitor/Plugins');
  return path.join(modulePath(pkg), platform);
}

/**
 * The headers the native side of `platform` injects: Capacitor's own plugins, then those of
 * `packages` (the project's `includePlugins` for that platform), each read from its own native
 * method declarations.
 */
export function pluginHeaders(platform: Platform, packages: readonly string[]): PluginHeader[] {
  const core = platform === 'android' ? '@capacitor/android' : '@capacitor/ios';
  const headers: PluginHeader[] = [];
  for (const pkg of [core, ...packages]) {
    const dir = nativeDir(pkg, platform);
    const files = sourcesUnder(dir, platform === 'android' ? /\.(java|kt)$/ : /\.swift$/);
    if (files.length === 0) throw new Error(`${pkg} has no ${platform} sources under ${dir}`);
    const sources = files.map((file) => readFileSync(file, 'utf8'));
    const constants = new Map(
      sources.flatMap((source) =>
        [...source.matchAll(/const\s+val\s+(\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!] as const),
      ),
    );
    for (const source of sources) {
      for (const plugin of platform === 'android' ? androidPluginsOf(source, constants) : iosPluginsOf(source)) {
        const base = platform === 'android' ? androidBaseMethods() : IOS_BASE_METHODS;
        const own = plugin.methods.filter((m) => !base.some((b) => b.name === m.name));
        headers.push({ name: plugin.name, methods: [...base, ...own] });
      }
    }
  }
  return headers;
}
