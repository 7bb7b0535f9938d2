// @ts-check
// Scripts that run in the page before any of its own code (Playwright init scripts). They are
// serialised into the page, so each is self-contained and keeps its findings on `window.__bench`.

/**
 * Watches for the title: from the first frame in which an `ion-title` shows `title` (laid out,
 * not hidden, not transparent), the next frame's start is taken as the moment it was painted.
 * @param {string} title
 */
export function watchTitle(title) {
  /** @type {any} */
  const page = window;
  /** @type {any} */
  const bench = (page.__bench ??= {});
  bench.titleShownAt = null;
  bench.titlePaintedAt = null;
  const shown = () => {
    for (const el of Array.from(document.querySelectorAll('ion-title'))) {
      if ((el.textContent ?? '').trim() !== title) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (bench.titleShownAt === null) {
      if (shown()) bench.titleShownAt = performance.now();
      requestAnimationFrame(frame);
    } else {
      bench.titlePaintedAt = performance.now();
    }
  };
  requestAnimationFrame(frame);
}

/**
 * Keeps a weak reference to every media element that is asked to play and, with `everyOne`, to
 * every one the page makes (`new Audio()`, `document.createElement`), so that the ones still alive
 * can be counted after a forced collection without keeping any alive.
 * @param {boolean} everyOne
 */
export function trackAudioElements(everyOne) {
  /** @type {any} */
  const page = window;
  /** @type {any} */
  const bench = (page.__bench ??= {});
  /** @type {WeakRef<HTMLMediaElement>[]} */
  const refs = [];
  /** @type {WeakSet<HTMLMediaElement>} */
  const known = new WeakSet();
  /** @param {HTMLMediaElement} el */
  const remember = (el) => {
    if (known.has(el)) return el;
    known.add(el);
    refs.push(new WeakRef(el));
    return el;
  };
  if (everyOne) {
    const NativeAudio = window.Audio;
    window.Audio = /** @type {typeof Audio} */ (
      new Proxy(NativeAudio, {
        construct: (target, args, newTarget) => remember(Reflect.construct(target, args, newTarget)),
      })
    );
    const createElement = document.createElement;
    document.createElement = /** @type {typeof document.createElement} */ (
      function (/** @type {string} */ name, /** @type {ElementCreationOptions | undefined} */ options) {
        const el = createElement.call(this, name, options);
        if (el instanceof HTMLMediaElement) remember(el);
        return el;
      }
    );
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    remember(this);
    return play.call(this);
  };
  bench.audio = () => {
    const alive = refs.map((ref) => ref.deref()).filter((el) => el !== undefined);
    return {
      alive: alive.length,
      // Holding a stream: a source is set and the element has not been emptied.
      withStream: alive.filter((el) => el.networkState !== HTMLMediaElement.NETWORK_EMPTY && el.currentSrc).length,
      playing: alive.filter((el) => !el.paused && el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA).length,
      positions: alive.map((el) => el.currentTime),
    };
  };
}

/**
 * Wraps the timer functions to know which timers are pending: one-shot ones that have neither
 * fired nor been cleared, and repeating ones not yet cleared, each with its delay.
 */
export function trackTimers() {
  /** @type {any} */
  const page = window;
  /** @type {any} */
  const bench = (page.__bench ??= {});
  /** @type {Map<number, number>} */
  const timeouts = new Map();
  /** @type {Map<number, number>} */
  const intervals = new Map();
  /** @type {any} */
  const w = window;
  const native = {
    setTimeout: w.setTimeout,
    clearTimeout: w.clearTimeout,
    setInterval: w.setInterval,
    clearInterval: w.clearInterval,
  };
  w.setTimeout = (/** @type {unknown} */ handler, /** @type {unknown} */ delay, /** @type {unknown[]} */ ...rest) => {
    /** @type {number} */
    let id = 0;
    const fire =
      typeof handler === 'function'
        ? (/** @type {unknown[]} */ ...args) => {
            timeouts.delete(id);
            return handler.apply(window, args);
          }
        : handler;
    id = native.setTimeout.call(window, fire, delay, ...rest);
    timeouts.set(id, Number(delay) || 0);
    return id;
  };
  w.clearTimeout = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) timeouts.delete(Number(id));
    return native.clearTimeout.call(window, id);
  };
  w.setInterval = (/** @type {unknown} */ handler, /** @type {unknown} */ delay, /** @type {unknown[]} */ ...rest) => {
    /** @type {number} */
    const id = native.setInterval.call(window, handler, delay, ...rest);
    intervals.set(id, Number(delay) || 0);
    return id;
  };
  w.clearInterval = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) intervals.delete(Number(id));
    return native.clearInterval.call(window, id);
  };
  bench.timers = () => ({ timeouts: [...timeouts.values()], intervals: [...intervals.values()] });
}

/**
 * Hides every `.equalizer` with a style rule of its own (or takes the rule away again), so that
 * one the page draws later is hidden too. Answers how many equalizers are visible afterwards.
 * Run in the page with `page.evaluate`.
 * @param {boolean} hidden
 */
export function setEqualizerHidden(hidden) {
  const id = 'bench-hides-the-equalizer';
  let rule = document.getElementById(id);
  if (hidden && !rule) {
    rule = document.createElement('style');
    rule.id = id;
    rule.textContent = '.equalizer { display: none !important; }';
    document.head.append(rule);
  } else if (!hidden) {
    rule?.remove();
  }
  return Array.from(document.querySelectorAll('.equalizer')).filter((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  }).length;
}
