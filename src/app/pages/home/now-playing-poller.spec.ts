import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { useBench } from '../../../testing/bench';
import { NowPlayingPoller, TrackFields } from './now-playing-poller';

useBench();

const INFO = 'https://radio.example/info/0';

/** A poller of a screen of its own, on a GET whose answers a test sends by hand. */
function poller() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const answers: Subject<unknown>[] = [];
  const get = vi.fn((): Observable<unknown> => {
    const answer = new Subject<unknown>();
    answers.push(answer);
    return answer;
  });
  const applied: TrackFields[] = [];
  const subject = new NowPlayingPoller(get, (fields) => applied.push(fields), injector.get(DestroyRef));
  return { poller: subject, get, answers, applied, end: () => injector.destroy() };
}

describe('NowPlayingPoller', () => {
  it('asks nothing for an empty address', () => {
    const { poller: p, get } = poller();
    p.fetch('');
    expect(get).not.toHaveBeenCalled();
  });

  it("drops an answer still pending at the screen's end", () => {
    const { poller: p, answers, applied, end } = poller();
    p.fetch(INFO);
    end();
    answers[0].next({ current_artist: 'Tarde' });
    expect(applied).toEqual([]);
  });

  it('asks nothing once the screen has ended', () => {
    const { poller: p, get, end } = poller();
    end();
    p.fetch(INFO);
    expect(get).not.toHaveBeenCalled();
  });
});
