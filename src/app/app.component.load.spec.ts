import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { AppConfigService } from './app.config.service';
import { FirstScreenService } from './first-screen.service';
import { PlatformSetupService } from './platform/platform-setup.service';
import { StationConfig } from './station/station-config';

const RECORD: StationConfig = { titulo_superior: 'Segunda', logo: 'assets/logo.png' };

function setUp(loadResult: Promise<StationConfig>) {
  let show = (): void => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  const config = { radio: undefined as StationConfig | undefined, load: vi.fn(() => loadResult) };
  void loadResult.then((record) => (config.radio = record)).catch(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      AppComponent,
      { provide: PlatformSetupService, useValue: { initializeApp: () => undefined } },
      { provide: AppConfigService, useValue: config },
      { provide: FirstScreenService, useValue: { whenShown: () => shown } },
    ],
  });
  return { shell: TestBed.inject(AppComponent), config, show };
}

describe("AppComponent's own configuration load", () => {
  it('starts once the first screen has been shown, and the menu then takes its record', async () => {
    const { shell, config, show } = setUp(Promise.resolve(RECORD));

    shell.ngOnInit();
    await Promise.resolve();
    expect(config.load).not.toHaveBeenCalled();
    expect(shell.menuLogo).toBe('');
    show();
    await vi.waitFor(() => expect(shell.menuLogo).toBe('assets/logo.png'));

    expect(config.load).toHaveBeenCalledOnce();
    expect(shell.radio).toBe(RECORD);
  });

  it('leaves the menu empty and logs the failure when that load fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no copy');
    const { shell, show } = setUp(Promise.reject(failure));

    shell.ngOnInit();
    show();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(failure));

    expect(shell.menuEntries).toEqual([]);
    log.mockRestore();
  });
});
