import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { useBench } from '../../../testing/bench';
import {
  NowPlayingPoller,
  TRACK_LOG_LIMIT,
  TRACK_TEXT_LIMIT,
  TrackFields,
  trackLogLine,
  trackValue,
} from './now-playing-poller';
import { NowPlayingAnswer } from './now-playing-shapes';

useBench();

const INFO = 'https://radio.example/info/0';

/** A poller of a screen of its own, on a GET whose answers a test sends by hand. */
function poller() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const answers: Subject<NowPlayingAnswer>[] = [];
  const get = vi.fn((): Observable<NowPlayingAnswer> => {
    const answer = new Subject<NowPlayingAnswer>();
    answers.push(answer);
    return answer;
  });
  const applied: TrackFields[] = [];
  const subject = new NowPlayingPoller(get, (fields) => applied.push(fields), injector.get(DestroyRef), 10_000);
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
    answers[0].next({ text: JSON.stringify({ current_artist: 'Tarde' }), contentType: 'application/json' });
    expect(applied).toEqual([]);
  });

  it('drops an answer still pending when cancelled, and asks again on the next fetch', () => {
    const { poller: p, get, answers, applied } = poller();
    p.fetch(INFO);
    p.cancel();
    answers[0].next({ text: JSON.stringify({ current_artist: 'Tarde' }), contentType: 'application/json' });
    expect(applied).toEqual([]);
    p.fetch(INFO);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('asks nothing once the screen has ended', () => {
    const { poller: p, get, end } = poller();
    end();
    p.fetch(INFO);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the "track" log line', () => {
  it('logs a short text of the song for an answer of hundreds of kB, never the answer', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { poller: p, answers } = poller();
    p.fetch('https://radio.example/status-json.xsl', { audioUrl: 'https://radio.example/live' });
    const sources = Array.from({ length: 400 }, (_, i) => ({
      listenurl: `https://radio.example/m${i}`,
      title: 'x'.repeat(300),
    }));
    sources.push({ listenurl: 'https://radio.example/live', title: 'Soda - Luz' });
    const text = JSON.stringify({ icestats: { source: sources } });
    expect(text.length).toBeGreaterThan(100_000);
    answers[0].next({ text, contentType: 'application/json' });
    expect(log.mock.calls).toEqual([['track', 'Soda - Luz']]);
    log.mockRestore();
  });

  it.each([
    ['artist and song', { artist: 'Soda', track: 'Luz' }, 'Soda - Luz'],
    ['a song alone', { artist: undefined, track: 'Luz' }, 'Luz'],
    ['a number', { artist: 7, track: '' }, '7'],
    ['nothing', { artist: undefined, track: undefined }, ''],
    ['long texts', { artist: 'a'.repeat(300), track: 'b'.repeat(300) }, 'a'.repeat(TRACK_LOG_LIMIT)],
  ])('of %s is %j', (_name, fields, expected) => {
    expect(trackLogLine({ cover: undefined, ...fields })).toBe(expected);
  });
});

describe('trackValue', () => {
  const long = 'x'.repeat(5 * 1024 * 1024);
  // An emoji whose two halves straddle the limit.
  const straddling = 'a'.repeat(TRACK_TEXT_LIMIT - 1) + '😀tail';
  it.each([
    ['a text', 'Soda Stereo', 'Soda Stereo'],
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['true', true, undefined],
    ['false', false, undefined],
    ['null', null, undefined],
    ['an object', { name: 'x' }, undefined],
    ['a list', ['a', 'b'], undefined],
    ['a nested list', [[[['deep']]]], undefined],
    ['a 5 MB text', long, 'x'.repeat(TRACK_TEXT_LIMIT)],
    ['a character across the limit', straddling, 'a'.repeat(TRACK_TEXT_LIMIT - 1)],
  ])('%s gives what the screen may show', (_name, value, expected) => {
    expect(trackValue(value)).toEqual(expected);
  });
});
