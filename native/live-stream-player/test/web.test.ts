import { describe, expect, it } from 'vitest';

import { LiveStreamPlayerWeb } from '../src/web';

describe('LiveStreamPlayerWeb', () => {
  const web = new LiveStreamPlayerWeb();
  const requests: [string, () => Promise<unknown>][] = [
    ['open', () => web.open({ url: 'https://radio.example/live', userAgent: 'Brindlecast', audioOnly: true })],
    ['toggle', () => web.toggle()],
    ['close', () => web.close()],
    ['setMetadata', () => web.setMetadata({ title: 'Song', artist: 'Artist', album: 'Station' })],
  ];

  it.each(requests)('%s reports that the player is unavailable', async (_name, request) => {
    await expect(request()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
