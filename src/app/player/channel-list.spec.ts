import { listedChannels, reachableEntries } from './channel-list';

describe('reachableEntries', () => {
  it.each([
    [0, []],
    [1, [0]],
    [2, [1]],
    [3, [1]],
    [4, [1, 2]],
    [6, [1, 2, 3, 4]],
  ])('of %i channels is %j', (count, expected) => {
    expect(reachableEntries(count)).toEqual(expected);
  });
});

describe('listedChannels', () => {
  it('lists the reachable entries with their streams, pictures made absolute', () => {
    const channels = [
      { name: 'Borde' },
      { name: 'Kelvora', audio_url: 'https://radio.example/live/1', img: '/assets/kelvora.png' },
      { name: 'Rock', audio_url: 'https://radio.example/live/2', img: 'https://cdn.example/rock.png' },
      { name: 'Borde final' },
    ];
    expect(listedChannels(channels, 'https://localhost/')).toEqual([
      { name: 'Kelvora', audioSrc: 'https://radio.example/live/1', artworkUrl: 'https://localhost/assets/kelvora.png' },
      { name: 'Rock', audioSrc: 'https://radio.example/live/2', artworkUrl: 'https://cdn.example/rock.png' },
    ]);
  });

  it('leaves out a picture that is none, and a name that is not a text is empty', () => {
    expect(listedChannels([{ name: 7 as unknown as string, img: '' }], 'https://localhost/')).toEqual([
      { name: '', audioSrc: '' },
    ]);
  });
});
