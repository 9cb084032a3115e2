import { Alert, Platform, type AlertButton } from 'react-native';

import { AppConfig } from './config';
import { savedContentNotice } from './savedContent';

/** The chat screens' fixed failure text. */
export const chatFailureText = 'This action failed!, Please check your internet connection!';

/**
 * Shows a system alert. React Native for web draws nothing for `Alert.alert`,
 * so the browser's own dialogs stand in there.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = [title, message].filter(Boolean).join('\n');
  const cancel = buttons?.find((button) => button.style === 'cancel');
  const confirm = buttons?.find((button) => button.style !== 'cancel');
  if (cancel && confirm) {
    (window.confirm(text) ? confirm : cancel).onPress?.();
    return;
  }
  window.alert(text);
  buttons?.[0]?.onPress?.();
}

/** The connection-error alert, with the call site's tag appended when given. */
export function connectionErrorAlertTexts(siteTag = ''): { title: string; message: string } {
  const { strings, name } = AppConfig;
  return {
    title: `Oops! ${strings.errorConn}`,
    message: ` ${name}. ${strings.ErrorConn3}${siteTag}`,
  };
}

export function showConnectionErrorAlert(siteTag?: string): void {
  const { title, message } = connectionErrorAlertTexts(siteTag);
  showAlert(title, message);
}

/** What a screen's failed load was: asked for by the user, and whether saved content stays on show. */
export interface FailedLoad {
  /** A refresh, a page or anything else the user asked for. */
  byHand: boolean;
  /** The screen keeps showing content the device saved. */
  savedOnShow: boolean;
}

/**
 * The connection alert of a screen's failed load. While the app runs on saved
 * content its notice already says the backend cannot be reached, so a load
 * the screen started by itself, with saved content left on show, says
 * nothing more; what the user asked for and cannot get still gets the alert.
 */
export function showLoadFailureAlert(load: FailedLoad, siteTag?: string): void {
  if (!load.byHand && load.savedOnShow && savedContentNotice.isShown()) return;
  showConnectionErrorAlert(siteTag);
}

/**
 * The chat failure alert: as the alert's title (the usual form) or, where a
 * screen shows it so, as the message under an empty title.
 */
export function showChatFailureAlert(form: 'title' | 'message' = 'title'): void {
  if (form === 'title') showAlert(chatFailureText);
  else showAlert('', chatFailureText);
}
