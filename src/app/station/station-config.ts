/**
 * The station document as parsed: a read-only tree of JSON values. Nothing in it is validated
 * when it is loaded, so the named shapes below describe what readers expect, and readers go
 * through the helpers of this folder rather than trusting a key's type.
 */
export type JsonValue = string | number | boolean | null | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** An entry of `streaming`: one live channel. */
export interface StreamChannel extends JsonObject {
  readonly name?: string;
  readonly audio_url?: string;
  readonly info_url?: string;
  readonly playlist_url?: string;
  readonly grid_url?: string;
  readonly img?: string;
}

/** An entry of `menu`. */
export interface MenuEntry extends JsonObject {
  readonly label?: string;
  readonly icon?: string;
  readonly action?: string;
  readonly url?: string;
  readonly show?: string;
}

/** The value of `social`: the station's website and social pages. */
export interface SocialLinks extends JsonObject {
  readonly website?: string;
  readonly instagram?: { readonly url?: string };
}

/** The optional `sharing` block: what the share sheet offers. */
export interface SharingBlock extends JsonObject {
  readonly text?: string;
  readonly image?: string | readonly string[];
  readonly url?: string;
}

/** The whole station configuration record. */
export interface StationConfig extends JsonObject {
  readonly name?: string;
  readonly titulo_superior?: string;
  readonly version?: string;
  readonly versionCode?: string;
  readonly id?: string;
  readonly ios_id?: string;
  readonly logo?: string;
  readonly logo_home?: string;
  readonly use_chat?: JsonValue;
  readonly firebase?: string;
  readonly client_id?: number | string;
  readonly use_flyer?: JsonValue;
  /** Set to a value the truth rule counts as not set (`false`), it leaves the sleep timer out of the menu. */
  readonly temporizador?: JsonValue;
  readonly streaming?: readonly StreamChannel[];
  readonly social?: SocialLinks;
  readonly colors?: { readonly [key: string]: string | undefined };
  readonly menu?: readonly MenuEntry[];
  readonly sharing?: SharingBlock;
}

/** The record a holder has before any load completed: no keys at all. */
export const EMPTY_STATION: StationConfig = Object.freeze({});
