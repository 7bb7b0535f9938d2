// @ts-check
// The blank app is to be built on the same Angular and Ionic majors as the app (its README says so:
// edit its package.json, then install). These are the edits the bench makes to its copy of it.

/** The packages whose majors the blank app shares with the app. */
const SHARED = /^(@angular\/|@ionic\/angular$)/;

/** @param {string} version "21.2.28", "^8.8.19" */
const major = (version) => Number(/\d+/.exec(version)?.[0]);

/**
 * @typedef {object} Alignment
 * @property {Record<string, unknown>} blank the blank app's package.json, edited where it must be
 * @property {{ name: string, from: string, to: string }[]} changed each package moved to the app's version
 */

/**
 * The blank app's package.json with every shared package the app has on another major moved to
 * the app's version; the rest as it was.
 * @param {{ dependencies?: Record<string, string>, devDependencies?: Record<string, string> }} blank
 * @param {{ dependencies?: Record<string, string>, devDependencies?: Record<string, string> }} app
 * @returns {Alignment}
 */
export function alignMajors(blank, app) {
  const appVersions = { ...app.devDependencies, ...app.dependencies };
  /** @type {Alignment['changed']} */
  const changed = [];
  /** @param {Record<string, string> | undefined} deps */
  const aligned = (deps) => {
    if (!deps) return deps;
    return Object.fromEntries(
      Object.entries(deps).map(([name, version]) => {
        const wanted = appVersions[name];
        if (!SHARED.test(name) || !wanted || major(wanted) === major(version)) return [name, version];
        changed.push({ name, from: version, to: wanted });
        return [name, wanted];
      }),
    );
  };
  return {
    blank: { ...blank, dependencies: aligned(blank.dependencies), devDependencies: aligned(blank.devDependencies) },
    changed,
  };
}

/**
 * A module of the blank app as Ionic `ionicMajor` wants it: from 9 on, the NgModule build with
 * `IonicModule` is `@ionic/angular/lazy`, no longer the package's root.
 * @param {string} source
 * @param {number} ionicMajor
 */
export function ionicImports(source, ionicMajor) {
  if (ionicMajor < 9) return source;
  return source.replace(
    /(import\s*\{[^}]*\bIonicModule\b[^}]*\}\s*from\s*)(['"])@ionic\/angular\2/g,
    '$1$2@ionic/angular/lazy$2',
  );
}

/** The Ionic major of a package.json's dependencies, NaN when it has none. */
export function ionicMajorOf(/** @type {{ dependencies?: Record<string, string> }} */ pkg) {
  return major(pkg.dependencies?.['@ionic/angular'] ?? '');
}
