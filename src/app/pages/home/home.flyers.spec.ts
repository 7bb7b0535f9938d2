import { StationConfig } from '../../station/station-config';
import { HomeFixture, homeOn } from '../../../testing/home.fakes';
import { useBench } from '../../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const FLYER_STATION: StationConfig = { use_flyer: true, client_id: 999, streaming: [{ name: 'C0' }] };

function created(config: StationConfig = FLYER_STATION): HomeFixture {
  const fixture = homeOn(config, false);
  fixture.page.ngOnInit();
  return fixture;
}

describe('getFlyers', () => {
  it.each([
    [false, []],
    [true, [999]],
  ])('use_flyer %j asks for the client numbers %j', (useFlyer, expected) => {
    expect(created({ ...FLYER_STATION, use_flyer: useFlyer }).flyers.requests).toEqual(expected);
  });

  it('opens the announcements at once for a list with flyers', () => {
    const f = created();
    const list = [{ url: 'https://radio.example/f1.jpg' }];
    f.flyers.answer.next(list);
    expect(f.page.flyers).toBe(list);
    expect(f.flyers.presented).toEqual([list]);
    expect(lines).toEqual([['flyer']]);
  });

  it.each([[[]], [{ url: 'x' }], [null], ['text']])('stores %j and opens nothing', (answer) => {
    const f = created();
    f.flyers.answer.next(answer);
    expect(f.page.flyers).toEqual(answer);
    expect(f.flyers.presented).toEqual([]);
  });

  it('leaves flyers unset when the request fails', () => {
    const f = created();
    f.flyers.answer.error(new Error('500'));
    expect(f.page.flyers).toBeUndefined();
    expect(f.flyers.presented).toEqual([]);
  });

  it('the megaphone opens a new screen with the current flyers, also before the answer', async () => {
    const f = created();
    await f.page.openFlyer();
    f.flyers.answer.next([]);
    await f.page.openFlyer();
    expect(f.flyers.presented).toEqual([undefined, []]);
    expect(lines).toEqual([['flyer'], ['flyer']]);
  });

  it('ignores an answer that comes after the screen ended', () => {
    const f = created();
    f.end();
    f.flyers.answer.next([{ url: 'x' }]);
    expect(f.page.flyers).toBeUndefined();
    expect(f.flyers.presented).toEqual([]);
  });
});
