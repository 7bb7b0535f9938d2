/** How an outside app is recognised: its Android package id and its iOS URL scheme. */
export interface AppScheme {
  readonly package: string;
  readonly scheme: string;
}

export type AppSchemes = Readonly<Record<string, AppScheme>>;

/** The outside apps that `openExternal` can ask about, by name. */
export function appSchemes(): AppSchemes {
  return Object.freeze({
    youtube: { package: 'com.google.android.youtube', scheme: 'youtube://' },
    facebook: { package: 'com.facebook.katana', scheme: 'facebook://' },
    twitter: { package: 'com.twitter.android', scheme: 'twitter://' },
    instagram: { package: 'com.instagram.android', scheme: 'instagram://' },
    // WhatsApp's package is "com.whatsapp"; no package "com.whatsapp.android" exists, and asking for
    // it would find WhatsApp installed on no phone.
    whatsapp: { package: 'com.whatsapp', scheme: 'whatsapp://' },
    twitch: { package: 'tv.twitch.android.app', scheme: 'twitch://' },
    tiktok: { package: 'com.zhiliaoapp.musically', scheme: 'tiktok://' },
  });
}

/** The row of `schemes` for `app`; only the table's own names count (not "constructor" and the like). */
export function schemeOf(schemes: AppSchemes, app: string): AppScheme | undefined {
  return Object.prototype.hasOwnProperty.call(schemes, app) ? schemes[app] : undefined;
}
