import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { LiveStreamErrorKind } from '../src/definitions';
import { PERMANENT_STRIKES, StreamCandidates } from '../src/stream-candidates';

type Step = readonly ['fail', LiveStreamErrorKind] | readonly ['play'] | readonly ['restart'];

interface CandidateCase {
  readonly name: string;
  readonly addresses: readonly string[];
  readonly steps: readonly Step[];
  readonly after: readonly string[];
}

// The same table holds the Android service's rotation (test/kotlin/StreamCandidatesTest.kt).
const table = JSON.parse(readFileSync(new URL('candidate-cases.json', import.meta.url), 'utf8')) as {
  readonly permanentStrikes: number;
  readonly cases: readonly CandidateCase[];
};

describe("a channel's addresses, on the table the Android service shares", () => {
  it('strikes as often as the table says', () => {
    expect(PERMANENT_STRIKES).toBe(table.permanentStrikes);
  });

  it.each(table.cases)('$name', ({ addresses, steps, after }) => {
    const candidates = new StreamCandidates(addresses);
    const seen = steps.map((step) => {
      if (step[0] === 'play') candidates.played();
      else if (step[0] === 'restart') candidates.restart();
      else if (candidates.failed(step[1]) === 'give-up') return 'give-up';
      return candidates.current;
    });
    expect(seen).toEqual(after);
  });

  it('lists its addresses from the one to open now, for a player that rotates itself', () => {
    const candidates = new StreamCandidates(['http://a.example/1', 'http://b.example/2', 'http://c.example/3']);
    candidates.failed(LiveStreamErrorKind.Network);
    expect(candidates.inOrder).toEqual(['http://b.example/2', 'http://c.example/3', 'http://a.example/1']);
  });
});
