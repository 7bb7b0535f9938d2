import { registerServiceWorker, ServiceWorkerHost } from './service-worker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const loaded: (() => void)[] = [];
  const listeners: (() => void)[] = [];
  const postMessage = vi.fn();
  const fake: ServiceWorkerHost = {
    isNativePlatform: () => false,
    serviceWorker: {
      register,
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
      controller: { postMessage } as unknown as ServiceWorker,
    } as unknown as ServiceWorkerHost['serviceWorker'],
    baseURI: 'https://station.example/radio/home',
    whenLoaded: (then) => loaded.push(then),
    ...overrides,
  };
  return {
    fake,
    register,
    postMessage,
    load: () => loaded.forEach((then) => then()),
    takeOver: () => listeners.forEach((listener) => listener()),
  };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the start page once the page has loaded', () => {
    const { fake, register, load } = host();
    registerServiceWorker(fake);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith('https://station.example/radio/sw.js');
  });

  it('tells a worker that takes the page over to start keeping the app at once', () => {
    const { fake, postMessage, takeOver } = host();
    expect(registerServiceWorker(fake)).toBe(true);
    takeOver();
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ action: 'INITIALIZE' });
  });

  it('registers nothing inside the native shells', () => {
    const { fake, register, load } = host({ isNativePlatform: () => true });
    expect(registerServiceWorker(fake)).toBe(false);
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without service workers', () => {
    const { fake, load } = host({ serviceWorker: undefined });
    expect(() => {
      registerServiceWorker(fake);
      load();
    }).not.toThrow();
  });

  it('logs a refused registration and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refusal = new Error('refused');
    const { fake, load, postMessage, takeOver } = host();
    const register = vi.fn(() => Promise.reject(refusal));
    const refusing = { ...fake.serviceWorker, register } as ServiceWorkerHost['serviceWorker'];
    Object.assign(fake, { serviceWorker: refusing });
    expect(() => {
      registerServiceWorker(fake);
      load();
    }).not.toThrow();
    expect(register).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('No se pudo registrar el service worker:', refusal));
    // The page goes on as before: a worker that takes it over later is still told to start.
    takeOver();
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ action: 'INITIALIZE' });
    log.mockRestore();
  });
});
