// @ts-check
// The iOS app's audio session: the web view's audio keeps playing with the screen locked and the
// silent switch on only in the playback category, which the app sets as it launches.

const LAUNCH = /(func application\(_ application: UIApplication, didFinishLaunchingWithOptions[^{]*\{\n)/;

/** The line that sets the category, as the check reads it back. */
export const PLAYBACK_CATEGORY_LINE =
  'try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default, options: [])';

/**
 * Capacitor's AppDelegate.swift with the audio session set to playback at launch.
 * @param {string} source
 * @returns {string}
 */
export function withPlaybackAudioSession(source) {
  if (source.includes(PLAYBACK_CATEGORY_LINE)) return source;
  if (!LAUNCH.test(source))
    throw new Error('AppDelegate.swift: no application(_:didFinishLaunchingWithOptions:) found');
  const imported = source.includes('import AVFoundation')
    ? source
    : source.replace(/^import UIKit$/m, 'import UIKit\nimport AVFoundation');
  return imported.replace(
    LAUNCH,
    `$1        // Playback: the stream goes on with the screen locked and the silent switch on.\n        ${PLAYBACK_CATEGORY_LINE}\n`,
  );
}
