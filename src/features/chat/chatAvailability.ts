/** Organizations that have the support chat, by backend environment. */
export const orgChatProd: readonly string[] = ['199', '549'];
export const orgChatBeta: readonly string[] = ['199'];

/**
 * Whether the chat is switched on for an organization. The one exact
 * comparison of ids in the app: the number 199 is not the text "199".
 */
export function isChatEnabled(organizationId: unknown, environment: string): boolean {
  const allowed = environment === 'production' ? orgChatProd : orgChatBeta;
  return typeof organizationId === 'string' && allowed.includes(organizationId);
}
