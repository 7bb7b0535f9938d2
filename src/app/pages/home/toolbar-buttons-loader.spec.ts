import { StationConfig } from '../../station/station-config';
import { usesToolbarButtons } from './toolbar-buttons-loader';

describe('usesToolbarButtons', () => {
  it.each<[StationConfig, boolean]>([
    [{}, false],
    [{ use_flyer: false, use_chat: 0 }, false],
    [{ use_flyer: '', use_chat: null }, false],
    [{ use_flyer: true }, true],
    [{ use_chat: 'si' }, true],
    [{ use_flyer: {}, use_chat: false }, true],
  ])('%j: %s', (record, expected) => {
    expect(usesToolbarButtons(record)).toBe(expected);
  });
});
