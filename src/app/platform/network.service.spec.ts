import { TestBed } from '@angular/core/testing';

import { NetworkService } from './network.service';

describe('NetworkService', () => {
  it("in a browser hears the window's online event through the plugin's web form, until removed", async () => {
    const handler = vi.fn();
    const handle = TestBed.inject(NetworkService).onOnline(handler);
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
