import { idText } from '../../api/recordRules';

/** Messages from user 0, or from no user, are the automatic ones. */
export function isAutomaticSender(user: unknown): boolean {
  const text = idText(user);
  return text === '' || text === '0';
}
