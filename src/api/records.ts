/**
 * Backend records as decoded JSON. Only the members the app reads are typed;
 * everything else rides along unchanged, since records are passed and stored whole.
 */

export type Id = number | string;

/** A decoded JSON object whose unnamed members are carried along. */
export interface JsonRecord {
  [member: string]: unknown;
}

export interface Organization extends JsonRecord {
  id?: string;
  uid?: string;
  config?: { android_theme_color?: { color_primary?: string } } & JsonRecord;
}

export interface Member extends JsonRecord {
  id?: Id;
}
