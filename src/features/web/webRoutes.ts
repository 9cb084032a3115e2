import type { NewsWebviewParams } from '../../core/navigation/params';
import type { ScreenRoute } from '../../core/navigation/routes';

/** Back to the notifications list it came from, or to the home screen. */
export function newsWebviewBackRoute(params: NewsWebviewParams | undefined): ScreenRoute {
  return params?.fromView === 'notifications' ? 'Notifications' : 'Home';
}
