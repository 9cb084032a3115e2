import type { Id, JsonRecord } from '../api/records';
import type { ScreenRoute } from '../app/navigation/routes';

/**
 * What `NewsWebview` is opened with: a news post of the home feed or the news
 * list (carried whole), or the record the notifications list builds.
 */
export interface NewsWebviewParams extends JsonRecord {
  title?: string;
  post_url?: string | null;
  /** "notifications" when the notifications list opened it. */
  fromView?: string;
  id_Notification?: Id;
}

/** Back to the notifications list it came from, or to the home screen. */
export function newsWebviewBackRoute(params: NewsWebviewParams | undefined): ScreenRoute {
  return params?.fromView === 'notifications' ? 'Notifications' : 'Home';
}

/** A header title that is always a text, whatever the record held. */
export function titleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
