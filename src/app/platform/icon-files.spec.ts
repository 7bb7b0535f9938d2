import { getAssetPath as ionicAssetPath } from '@ionic/core/components';
import { getAssetPath as iconAssetPath } from 'ionicons/components';

import { useBuiltIconFiles } from './icon-files';

describe('useBuiltIconFiles', () => {
  // Another origin than the test page's, so that the whole address comes back.
  const cases = [
    { base: 'https://radio.example/', expected: 'https://radio.example/svg/globe-outline.svg' },
    { base: 'https://radio.example/app/index.html', expected: 'https://radio.example/app/svg/globe-outline.svg' },
  ];
  for (const { base, expected } of cases) {
    it(`resolves unregistered icons beside the start page at ${base}, whichever icon element is defined`, () => {
      useBuiltIconFiles({ baseURI: base } as Document);
      expect(iconAssetPath('svg/globe-outline.svg')).toBe(expected);
      expect(ionicAssetPath('svg/globe-outline.svg')).toBe(expected);
    });
  }
});
