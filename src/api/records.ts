/**
 * Backend records as decoded JSON. Only the members the app reads are typed;
 * everything else rides along unchanged, since records are passed and stored whole.
 */

export type Id = number | string;

/** A decoded JSON object whose unnamed members are carried along. */
export interface JsonRecord {
  [member: string]: unknown;
}

/** 1 or 0, as a number or as a text. */
export type ActiveFlag = number | string;

/** Address of a picture or page; empty or null means none. */
export type Address = string | null;

// ---------------------------------------------------------------------------
// Envelope

export interface ErrorInfo extends JsonRecord {
  description?: string;
}

/** The form of every backend answer. */
export interface Envelope<Data = unknown> extends JsonRecord {
  status?: boolean;
  data?: Data;
  error?: ErrorInfo;
}

// ---------------------------------------------------------------------------
// Organization and setup

export interface OrganizationConfig extends JsonRecord {
  android_theme_color?: { color_primary?: string } & JsonRecord;
}

export interface OrganizationPlan extends JsonRecord {
  id?: number;
  platform?: string;
}

export interface Organization extends JsonRecord {
  id?: string;
  uid?: string;
  name?: string;
  logo_image_url?: Address;
  main_sponsor_id?: Id | null;
  main_sponsor?: { main_sponsor_image_url?: Address } & JsonRecord;
  config?: OrganizationConfig;
  adventure_hunt_url?: Address;
  organization_plan?: OrganizationPlan;
}

export interface SetupData extends JsonRecord {
  organization?: Organization;
  members?: Member[];
}

// ---------------------------------------------------------------------------
// Content

export interface ImageRef extends JsonRecord {
  id?: Id;
  image_url?: Address;
}

export interface Post extends JsonRecord {
  id?: number;
  /** Date-time text beginning "YYYY-MM-DD". */
  date?: string;
  title?: string;
  featured_image_url?: Address;
  post_url?: Address;
}

export interface EventSocialLink extends JsonRecord {
  type?: string;
  social_url?: string;
}

export interface EventInfo extends JsonRecord {
  /** Null for a one-off event. */
  repeats?: unknown;
}

/**
 * `start_date` and `end_date` are the event's own wall-clock time; `start_time`
 * and `end_time` are that same wall-clock time read as UTC, in Unix seconds.
 */
export interface Event extends JsonRecord {
  id?: number;
  title?: string;
  description?: string;
  start_date?: string;
  end_date?: string;
  start_time?: number;
  end_time?: number;
  images?: ImageRef[];
  location?: string;
  website_url?: string;
  tickets?: string;
  social_media?: EventSocialLink[];
  active?: ActiveFlag;
  event_info?: EventInfo | null;
  date_info?: unknown;
  organization_id?: Id;
  timezone?: unknown;
  uid?: unknown;
}

export interface MemberSocialLink extends JsonRecord {
  id?: Id;
  type?: string;
  url?: string;
}

export interface SponsorshipEntry extends JsonRecord {
  sponsor_type?: number | string;
  name?: string;
}

export type WeekDay =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** Interval texts such as "09:00 AM - 05:30 PM"; an empty list is a closed day. */
export type OperationHours = Partial<Record<WeekDay, string[]>> & JsonRecord;

export interface CurrentOperation extends JsonRecord {
  /** "Open now", "Closed now" or another text; the backend decides. */
  status?: string;
  /** Today's intervals, separated by ",". */
  hours_operation?: string;
}

export interface Category extends JsonRecord {
  id?: Id;
  name?: string;
  /** Null (or absent) for a top-level category. */
  parent?: Id | null;
  member_count?: number;
  subcategories?: Category[];
}

/** A business listing. */
export interface Member extends JsonRecord {
  id?: Id;
  name?: string;
  description?: string;
  images?: ImageRef[];
  logo_image_url?: Address;
  active?: ActiveFlag;
  categories?: Category[];
  address_1?: string;
  city?: { name?: string } & JsonRecord;
  state?: string;
  zip?: string;
  phone?: string;
  /** May lack a scheme. */
  website?: string;
  email?: unknown;
  coupons?: unknown;
  social_media?: MemberSocialLink[];
  sponsorships?: { category?: SponsorshipEntry[] } & JsonRecord;
  operation_hours?: OperationHours;
  current_operation?: CurrentOperation;
  /** Category name, in the single-business answer. */
  category?: string;
}

export interface Sponsor extends JsonRecord {
  member?: Member;
  /** 1 or 2 feature the business; other values do not. */
  sponsor_type?: number | string;
}

export interface Offer extends JsonRecord {
  id?: number;
  title?: string;
  code?: string;
  description?: string;
  start_time?: number;
  end_time?: number;
  coupon_images?: ImageRef[];
  member_id?: Id;
  coupon_image_url?: unknown;
  active?: unknown;
  member_name?: unknown;
  member_uid?: unknown;
}

export interface OfferGroup extends JsonRecord {
  category?: string;
  offers?: Offer[];
}

export interface Notification extends JsonRecord {
  id?: number;
  title?: string;
  text?: string;
  url?: Address;
  /** "msg" with a `url` opens the link. */
  type?: string;
  send_date_timestamp?: number;
}

// ---------------------------------------------------------------------------
// Payloads of the content requests

/** A page without posts carries an object with `error` in place of the list. */
export type FeaturedPosts = Post[] | ({ error?: unknown } & JsonRecord);

export interface HomeData extends JsonRecord {
  featured_posts?: FeaturedPosts;
  featured_posts_count?: number;
  next_event?: Event | null;
  other_events?: Event[] | null;
}

/** `UpdateHome` asked for the status only. */
export interface HomeUpdateStatus extends JsonRecord {
  new_posts?: boolean;
  new_events?: boolean;
}

/** `UpdateHome` asked for the changes. */
export interface HomeUpdate extends JsonRecord {
  featured_posts?: FeaturedPosts | null;
  /** An event with `active` 0 has been withdrawn. */
  other_events?: Event[] | null;
}

export interface NewsData extends JsonRecord {
  featured_posts?: FeaturedPosts;
}

export interface EventsData extends JsonRecord {
  events?: Event[] | null;
}

/** `UpdateEvents`: `new_events` for the status only, else `events`. */
export interface EventsUpdate extends JsonRecord {
  new_events?: boolean;
  events?: Event[] | null;
}

export interface FavoriteEventGroup extends JsonRecord {
  events?: Event[];
}

export interface NotificationsData extends JsonRecord {
  sent?: Notification[];
}

// ---------------------------------------------------------------------------
// Accounts

export interface IdRecord extends JsonRecord {
  id?: Id;
}

export interface LoginData extends JsonRecord {
  token?: string;
  user?: IdRecord;
  /** The first is the user's group. */
  groups?: IdRecord[];
  /** The first is the user's organization. */
  organizations?: IdRecord[];
}

export interface UpdateUserData extends JsonRecord {
  groups?: IdRecord[];
}

/** The registration body that account creation builds, members in this order. */
export interface AccountRecord extends JsonRecord {
  groups: string[];
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  api_key: string;
}

// ---------------------------------------------------------------------------
// Chat

export interface ChatTitle extends JsonRecord {
  name?: string;
  initials?: string;
}

/** Keyed by chat document id. */
export type ChatTitles = Record<string, ChatTitle>;

export interface ChatMember extends JsonRecord {
  id?: Id;
  initials?: string;
}

export type ServiceDay = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat';

/** Per day: no time, one time, or a start and an end, each "HH:mm". */
export type ServiceHours = Partial<Record<ServiceDay, string[]>> & JsonRecord;

export interface ChatConfiguration extends JsonRecord {
  schedule?: ServiceHours;
  /** A tz database name. */
  time_zone?: string;
}

export interface Department extends JsonRecord {
  id?: Id;
  name?: string;
}

export interface Contact extends JsonRecord {
  id?: Id;
  first_name?: string;
  last_name?: string;
}

export interface UploadData extends JsonRecord {
  file_url?: string;
  file_aws_path?: string;
  thumbnail_url?: string;
  thumbnail_aws_path?: string;
}
