import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AppSettings } from '../../environments/app-settings';
import { APP_SETTINGS } from '../../environments/settings';
import { JsonValue } from '../station/station-config';
import { AdvisePage } from './advise.page';
import { ModalService } from '../platform/modal.service';
import { clientPathPiece, FlyerService, flyerList } from './flyer.service';

const ONE = [{ url: 'https://flyers.example/1.jpg' }];
const TWO = [{ url: 'https://flyers.example/1.jpg' }, { url: 'https://flyers.example/2.jpg', extra: 1 }];

function setUp(flyerBaseUrl = 'https://anuncios.example') {
  const modals = { present: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ModalService, useValue: modals },
      { provide: APP_SETTINGS, useValue: { flyerBaseUrl } as AppSettings },
    ],
  });
  return {
    service: TestBed.inject(FlyerService),
    http: TestBed.inject(HttpTestingController),
    modals,
  };
}

describe('FlyerService.fetchFlyers', () => {
  let http: HttpTestingController;
  afterEach(() => http.verify());

  const answers: [string, JsonValue, number][] = [
    ['an empty list', [], 0],
    ['one flyer', ONE, 1],
    ['two flyers', TWO, 2],
    ['an object, not a list', { url: 'https://flyers.example/1.jpg' }, 0],
    ['a text', 'flyers', 0],
    ['null', null, 0],
  ];
  it.each(answers)('hands over %s as received', async (_, body, count) => {
    const set = setUp();
    http = set.http;
    const answer = firstValueFrom(set.service.fetchFlyers(999));
    const request = http.expectOne('https://anuncios.example/flyer/999');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.params.keys()).toEqual([]);
    request.flush(body);
    const received = await answer;
    expect(received).toEqual(body);
    expect(flyerList(received)).toHaveLength(count);
  });

  it('fails on an error status, and on a network error, logging each failure once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const set = setUp();
    http = set.http;
    const status = firstValueFrom(set.service.fetchFlyers(4242));
    http.expectOne('https://anuncios.example/flyer/4242').flush('no', { status: 500, statusText: 'Server Error' });
    await expect(status).rejects.toMatchObject({ status: 500 });
    const network = firstValueFrom(set.service.fetchFlyers(4242));
    http.expectOne('https://anuncios.example/flyer/4242').error(new ProgressEvent('error'));
    await expect(network).rejects.toMatchObject({ status: 0 });
    expect(log.mock.calls).toEqual([
      [expect.objectContaining({ status: 500 })],
      [expect.objectContaining({ status: 0 })],
    ]);
    log.mockRestore();
  });

  it("asks the app's own origin when the base address is empty", async () => {
    const set = setUp('');
    http = set.http;
    const answer = firstValueFrom(set.service.fetchFlyers('77'));
    http.expectOne(`${location.origin}/flyer/77`).flush([]);
    await expect(answer).resolves.toEqual([]);
  });

  it('sends nothing without a usable client number, and logs why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const set = setUp();
    http = set.http;
    await expect(firstValueFrom(set.service.fetchFlyers(undefined))).rejects.toThrow('No client number');
    http.expectNone(() => true);
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: 'No client number: undefined' }));
    log.mockRestore();
  });
});

describe('clientPathPiece', () => {
  const cases: [JsonValue | undefined, string | undefined][] = [
    [999, '999'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [12.5, '12.5'],
    ['999', '999'],
    ['abc', 'abc'],
    ['', ''],
    ['../config', '..%2Fconfig'],
    ['1?admin=1#x', '1%3Fadmin%3D1%23x'],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
    [[1], undefined],
  ];
  it.each(cases)('%j gives %j', (clientId, expected) => {
    expect(clientPathPiece(clientId)).toBe(expected);
  });
});

describe('FlyerService.present', () => {
  it('opens a new announcements screen named by its title, with the list under the name "flyers"', async () => {
    const { service, modals, http } = setUp();
    await service.present(TWO);
    await service.present(undefined);
    expect(modals.present.mock.calls).toEqual([
      [{ component: AdvisePage, componentProps: { flyers: TWO }, htmlAttributes: { 'aria-label': 'Anuncios' } }],
      [{ component: AdvisePage, componentProps: { flyers: undefined }, htmlAttributes: { 'aria-label': 'Anuncios' } }],
    ]);
    http.verify();
  });
});
