import { hasChannelSteps, steppedActive } from './channel-steps';

describe('steppedActive', () => {
  it.each`
    active | count | step  | expected
    ${0}   | ${5}  | ${1}  | ${1}
    ${1}   | ${5}  | ${1}  | ${2}
    ${2}   | ${5}  | ${1}  | ${0}
    ${0}   | ${5}  | ${-1} | ${2}
    ${2}   | ${5}  | ${-1} | ${1}
    ${0}   | ${4}  | ${1}  | ${1}
    ${1}   | ${4}  | ${1}  | ${0}
    ${0}   | ${3}  | ${1}  | ${undefined}
    ${0}   | ${2}  | ${-1} | ${undefined}
    ${0}   | ${1}  | ${1}  | ${undefined}
    ${3}   | ${5}  | ${1}  | ${undefined}
    ${-1}  | ${5}  | ${1}  | ${undefined}
  `('from $active among $count channels, step $step: $expected', ({ active, count, step, expected }) => {
    expect(steppedActive(active, count, step)).toBe(expected);
  });

  it('offers steps only to a station with more than one resting place', () => {
    expect([1, 2, 3, 4, 5, 1000].map(hasChannelSteps)).toEqual([false, false, false, true, true, true]);
  });
});
