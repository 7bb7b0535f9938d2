import { TestBed } from '@angular/core/testing';
import { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';

import { ConnectivityService } from './connectivity.service';
import { NETWORK, NetworkFacility } from './network.service';

/** A plugin whose status answer the test releases, and whose change events it sends. */
function fakeNetwork() {
  const listeners: ConnectionStatusChangeListener[] = [];
  let answer: (status: ConnectionStatus) => void = () => undefined;
  const remove = vi.fn(async () => undefined);
  const plugin: NetworkFacility = {
    getStatus: () => new Promise((resolve) => (answer = resolve)),
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove };
    },
  };
  const status = (connected: boolean): ConnectionStatus => ({
    connected,
    connectionType: connected ? 'wifi' : 'none',
  });
  return {
    plugin,
    remove,
    answer: (connected: boolean) => answer(status(connected)),
    change: (connected: boolean) => listeners.forEach((listener) => listener(status(connected))),
  };
}

describe('ConnectivityService', () => {
  function create(onLine: boolean) {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const network = fakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: network.plugin }] });
    return { service: TestBed.inject(ConnectivityService), network };
  }

  afterEach(() => vi.restoreAllMocks());

  it("starts from the browser's answer, then takes the plugin's and each change", async () => {
    const { service, network } = create(false);
    expect(service.connected()).toBe(false);
    network.answer(true);
    await vi.waitFor(() => expect(service.connected()).toBe(true));
    network.change(false);
    expect(service.connected()).toBe(false);
    network.change(true);
    expect(service.connected()).toBe(true);
  });

  it('keeps a change heard before the status answer, which is older', async () => {
    const { service, network } = create(true);
    network.change(false);
    network.answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(service.connected()).toBe(false);
  });

  it('stops listening when the app ends', async () => {
    const { network } = create(true);
    TestBed.resetTestingModule();
    await vi.waitFor(() => expect(network.remove).toHaveBeenCalled());
  });
});

describe('ConnectivityService.onOnline', () => {
  it("in a browser hears the window's online event through the plugin's web form, until removed", async () => {
    const handler = vi.fn();
    const handle = TestBed.inject(ConnectivityService).onOnline(handler);
    // Capacitor loads the web form on first use; the listener is in place once it has.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('online'));
      expect(handler).toHaveBeenCalled();
    });
    handler.mockClear();
    window.dispatchEvent(new Event('offline'));
    expect(handler).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(1);
    await handle.remove();
    window.dispatchEvent(new Event('online'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
