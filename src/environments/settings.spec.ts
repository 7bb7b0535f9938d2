import { serviceBase } from './settings';

describe('serviceBase', () => {
  it.each([
    ['https://config.radio.example', 'http://localhost:8100', 'https://config.radio.example'],
    ['', 'http://localhost:8100', 'http://localhost:8100'],
  ])('%j from %s gives %s', (setting, origin, expected) => {
    expect(serviceBase(setting, origin)).toBe(expected);
  });
});
