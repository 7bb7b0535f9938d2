import { describe, expect, it } from 'vitest';

import { PLAYBACK_CATEGORY_LINE, withPlaybackAudioSession } from './app-delegate.mjs';

const TEMPLATE = `import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Override point for customization after application launch.
        return true
    }
}
`;

describe('withPlaybackAudioSession', () => {
  it('imports AVFoundation and sets the playback category first thing at launch', () => {
    const out = withPlaybackAudioSession(TEMPLATE);
    expect(out).toContain('import UIKit\nimport AVFoundation\nimport Capacitor');
    const launch = out.indexOf('didFinishLaunchingWithOptions');
    expect(out.indexOf(PLAYBACK_CATEGORY_LINE)).toBeGreaterThan(launch);
    expect(out.indexOf(PLAYBACK_CATEGORY_LINE)).toBeLessThan(out.indexOf('return true'));
  });

  it('leaves a delegate that already sets it as it is', () => {
    const once = withPlaybackAudioSession(TEMPLATE);
    expect(withPlaybackAudioSession(once)).toBe(once);
  });

  it('refuses a delegate it cannot read', () => {
    expect(() => withPlaybackAudioSession('class Other {}')).toThrow('didFinishLaunchingWithOptions');
  });
});
