import { registerServiceWorker, ServiceWorkerHost } from './service-worker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const loaded: (() => void)[] = [];
  const fake: ServiceWorkerHost = {
    isNativePlatform: () => false,
    serviceWorker: { register },
    baseURI: 'https://station.example/radio/home',
    whenLoaded: (then) => loaded.push(then),
    ...overrides,
  };
  return { fake, register, load: () => loaded.forEach((then) => then()) };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the start page once the page has loaded', () => {
    const { fake, register, load } = host();
    registerServiceWorker(fake);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledExactlyOnceWith('https://station.example/radio/sw.js');
  });

  it('registers nothing inside the native shells', () => {
    const { fake, register, load } = host({ isNativePlatform: () => true });
    registerServiceWorker(fake);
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
    const { fake, load } = host({ serviceWorker: { register: () => Promise.reject(refusal) } });
    registerServiceWorker(fake);
    load();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('No se pudo registrar el service worker:', refusal));
    log.mockRestore();
  });
});
