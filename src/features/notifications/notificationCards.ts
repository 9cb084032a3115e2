import type { ApiClientType } from '../../api/ApiClient';
import type { Notification } from '../../api/records';
import { isSuccess, shownText } from '../../api/recordRules';
import { firstRouteOf, type ScreenRoute } from '../../core/navigation/routes';
import type { NewsWebviewParams } from '../../core/navigation/params';

/** The card's link, or "" when it has none (missing, null, blank). */
export function linkOf(notification: Notification): string {
  return typeof notification.url === 'string' ? notification.url.trim() : '';
}

/** Only a card with a link reacts to taps. */
export function isPressable(notification: Notification): boolean {
  return linkOf(notification) !== '';
}

/** Where a tap on the card leads: the news web view for a "msg" with a link, else nowhere. */
export function webviewParamsFor(notification: Notification): NewsWebviewParams | null {
  if (notification.type !== 'msg' || !isPressable(notification)) return null;
  return {
    title: shownText(notification.title),
    post_url: linkOf(notification),
    fromView: 'notifications',
    id_Notification: notification.id,
  };
}

/** The back arrow returns to the first screen of the tab last pressed. */
export function notificationsBackRoute(navigateStack: string): ScreenRoute {
  return firstRouteOf(navigateStack);
}

/** A list key that holds even when two records share an id or lack one. */
export function notificationKey(notification: Notification, index: number): string {
  return `${shownText(notification.id)}#${index}`;
}

export type NotificationsOutcome =
  | { kind: 'listed'; list: Notification[] }
  | { kind: 'refused' }
  /** No answer: `error` is the request's own failure, absent when none was told. */
  | { kind: 'failed'; error?: unknown };

/** The records of `sent` that can be drawn as cards, in the order received. */
export function cardsOf(sent: unknown): Notification[] {
  if (!Array.isArray(sent)) return [];
  return sent.filter(
    (entry): entry is Notification => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** One request for the list, read into what the screen does next. */
export async function requestNotifications(
  client: Pick<ApiClientType, 'getNotifications'>,
): Promise<NotificationsOutcome> {
  try {
    let failure: { error: unknown } | undefined;
    const answer = await client.getNotifications((error) => {
      failure = { error };
    });
    // The request's own failure, so the crash reporter can tell a dropped connection from a fault.
    if (!answer) return { kind: 'failed', ...failure };
    if (!isSuccess(answer)) return { kind: 'refused' };
    return { kind: 'listed', list: cardsOf(answer.data?.sent) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
