import type { Page } from '@playwright/test';

import { bridgeScript, HOST_BINDING } from './bridge-script';
import type { Platform, PluginHeader } from './plugin-headers';

/** One plugin call as the native side received it; `t` is ms since the shell started. */
export interface NativeCall {
  readonly t: number;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

/** Something the emulated native side did on its own (an event sent, a service refused). */
export interface NativeHappening {
  readonly t: number;
  readonly what: string;
  readonly detail?: unknown;
}

/** A call a model refuses, answered as `call.reject(message)`. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type MethodHandler = (options: Record<string, unknown>) => unknown;

/** The test's stand-in for one native plugin: a handler per method the app calls. */
export interface PluginModel {
  readonly name: string;
  readonly methods: Record<string, MethodHandler>;
}

interface Listener {
  readonly pluginId: string;
  readonly eventName: string;
}

/** The native side's answer time: 5 to 40 ms, so that calls overlap as on a phone. */
const latency = (): number => 5 + Math.random() * 35;

/**
 * The emulated native side of a Capacitor shell. The page gets Capacitor's real native-bridge.js,
 * the host object and the plugin headers; every message the page posts comes here, is recorded,
 * and is answered by the plugin's model through `Capacitor.fromNative`, later than the call.
 * Calls reach the models in the order the page posted them, as on a phone's plugin thread.
 */
export class NativeShell {
  readonly calls: NativeCall[] = [];
  readonly happenings: NativeHappening[] = [];
  /** Calls of a method the app uses that no model answers: each is a gap in the emulation. */
  readonly unmodelled: string[] = [];
  private readonly started = performance.now();
  private readonly models = new Map<string, PluginModel>();
  private readonly listeners = new Map<string, Listener>();
  /** Once the activity has ended, nothing more reaches the native side. */
  private ended = false;

  constructor(
    readonly page: Page,
    readonly platform: Platform,
    readonly serverUrl: string,
    readonly headers: readonly PluginHeader[],
    private readonly httpEnabled: boolean,
  ) {}

  now(): number {
    return Math.round((performance.now() - this.started) * 10) / 10;
  }

  use(...models: PluginModel[]): void {
    for (const model of models) {
      if (!this.headers.some((h) => h.name === model.name)) {
        throw new Error(`${this.platform} carries no plugin ${model.name}: its model would never be called`);
      }
      this.models.set(model.name, model);
    }
  }

  /** Installs the bridge into the page; call before the first navigation. */
  async install(): Promise<void> {
    await this.page.exposeBinding(HOST_BINDING, (_source, message: string) => this.receive(message));
    await this.page.addInitScript(
      bridgeScript({
        platform: this.platform,
        serverUrl: this.serverUrl,
        headers: this.headers,
        httpEnabled: this.httpEnabled,
      }),
    );
  }

  note(what: string, detail?: unknown): void {
    this.happenings.push({ t: this.now(), what, detail });
  }

  /** The calls of one plugin (and one method), in the order they arrived. */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return [...this.listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  /** `notifyListeners` of a plugin: every listener of the event hears `data`. */
  notify(pluginId: string, eventName: string, data: unknown): void {
    if (this.ended) return;
    this.note(`event ${pluginId}.${eventName}`, data);
    for (const [callbackId, listener] of this.listeners) {
      if (listener.pluginId === pluginId && listener.eventName === eventName) {
        this.send({ callbackId, pluginId, methodName: 'addListener', success: true, data });
      }
    }
  }

  /** `bridge.triggerJSEvent`: a DOM event on the document or the window. */
  async triggerEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    if (this.ended) return;
    this.note(`js event ${eventName}`);
    await this.page
      .evaluate(
        ([name, on]) => (window as unknown as CapacitorGlobal).Capacitor.triggerEvent(name, on),
        [eventName, target],
      )
      .catch(() => undefined);
  }

  /** The activity is gone: the page stops and nothing more reaches the native side. */
  endActivity(): void {
    if (this.ended) return;
    this.ended = true;
    this.note('activity ended');
    void this.page.goto('about:blank').catch(() => undefined);
  }

  get activityEnded(): boolean {
    return this.ended;
  }

  private receive(message: string): void {
    const call = JSON.parse(message) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Record<string, unknown>;
    };
    if (call.type !== undefined && call.type !== 'message') return; // iOS console and error reports
    if (call.pluginId === 'Console') return;
    if (this.ended) {
      this.note(`lost after the activity ended: ${call.pluginId}.${call.methodName}`);
      return;
    }
    const recorded: NativeCall = {
      t: this.now(),
      pluginId: call.pluginId,
      methodName: call.methodName,
      options: call.options ?? {},
      callbackId: call.callbackId,
    };
    this.calls.push(recorded);
    this.dispatch(recorded);
  }

  private dispatch(call: NativeCall): void {
    const { pluginId, methodName, options, callbackId } = call;
    if (methodName === 'addListener') {
      this.listeners.set(callbackId, { pluginId, eventName: String(options['eventName']) });
      return; // kept open: events answer it
    }
    if (methodName === 'removeListener') {
      this.listeners.delete(String(options['callbackId']));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, listener] of this.listeners) if (listener.pluginId === pluginId) this.listeners.delete(id);
      this.answer(call, Promise.resolve(undefined));
      return;
    }
    const model = this.models.get(pluginId);
    const handler = model?.methods[methodName];
    if (!handler) {
      this.unmodelled.push(`${pluginId}.${methodName}`);
      this.answer(call, Promise.reject(new NativeRejection(`${pluginId}.${methodName} is not modelled`)));
      return;
    }
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(handler(options));
    } catch (error) {
      result = Promise.reject(error);
    }
    this.answer(call, result);
  }

  private answer(call: NativeCall, result: Promise<unknown>): void {
    const { callbackId, pluginId, methodName } = call;
    result.then(
      (data) =>
        setTimeout(() => this.send({ callbackId, pluginId, methodName, success: true, data: data ?? {} }), latency()),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        const code = error instanceof NativeRejection ? error.code : undefined;
        setTimeout(
          () => this.send({ callbackId, pluginId, methodName, success: false, error: { message, code } }),
          latency(),
        );
      },
    );
  }

  private send(result: Record<string, unknown>): void {
    if (this.ended) return;
    void this.page
      .evaluate((r) => (window as unknown as CapacitorGlobal).Capacitor.fromNative(r), result)
      .catch(() => undefined);
  }
}

interface CapacitorGlobal {
  Capacitor: {
    fromNative(result: Record<string, unknown>): void;
    triggerEvent(name: string, target: string): boolean;
  };
}
