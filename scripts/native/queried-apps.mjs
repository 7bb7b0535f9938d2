// @ts-check
// The outside apps the running app asks about before it opens a link in them (the menu's social
// entries): Android must list their packages under <queries> and iOS their URL schemes under
// LSApplicationQueriesSchemes, or the app-installed check always answers "not installed".
// The app's own table of these apps is in src/app; a test checks that this list covers it.

/** @type {readonly { readonly package: string, readonly scheme: string }[]} */
export const QUERIED_APPS = Object.freeze([
  { package: 'com.google.android.youtube', scheme: 'youtube' },
  { package: 'com.facebook.katana', scheme: 'facebook' },
  { package: 'com.twitter.android', scheme: 'twitter' },
  { package: 'com.instagram.android', scheme: 'instagram' },
  { package: 'com.whatsapp', scheme: 'whatsapp' },
  { package: 'tv.twitch.android.app', scheme: 'twitch' },
  { package: 'com.zhiliaoapp.musically', scheme: 'tiktok' },
]);
