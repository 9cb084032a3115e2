/*
 * Turns chat actions into requests on base 2, each marked to carry the sign-in token.
 * `removeMembers` goes through `send`, so its failure reaches the caller; the others go through
 * `guarded`, so their callers must be ready to get no answer. Nothing is kept here between calls:
 * a conversation is named by its `chatId` every time.
 */
import { appendFilePart } from '../uploadPart';
import type {
  ChatConfiguration,
  ChatMember,
  ChatTitles,
  Contact,
  Department,
  Envelope,
  Id,
  UploadData,
} from '../records';
import type { OperationContext } from './context';

/** The support chat: conversations, members, files. */
export function chatOperations({ send, guarded }: OperationContext) {
  return {
    getChat() {
      return guarded<Envelope<ChatTitles>>({
        operation: 'getChat',
        method: 'GET',
        base: 2,
        path: '/chats',
        token: true,
      });
    },

    getChatConfiguration() {
      return guarded<Envelope<ChatConfiguration>>({
        operation: 'getChatConfiguration',
        method: 'GET',
        base: 2,
        path: '/chats/configuration',
        token: true,
      });
    },

    getChatMembers(chatId: string) {
      return guarded<Envelope<ChatMember[]>>({
        operation: 'getChatMembers',
        method: 'GET',
        base: 2,
        path: '/chats/members',
        query: [['chat_id', chatId]],
        token: true,
      });
    },

    getContacts(departmentId?: Id | null) {
      // Null and a missing department both become undefined, so the query has one form for no
      // filter. `??` lets a department id of 0 through, which `||` would drop.
      return guarded<Envelope<Contact[]>>({
        operation: 'getContacts',
        method: 'GET',
        base: 2,
        path: '/chats/contacts',
        query: [['department_id', departmentId ?? undefined]],
        token: true,
      });
    },

    getDepartments() {
      return guarded<Envelope<Department[]>>({
        operation: 'getDepartments',
        method: 'GET',
        base: 2,
        path: '/departments',
        token: true,
      });
    },

    chatMembers(chatId: string, userIds: Id[], assignedId: Id) {
      // Posts to the path that `getChatMembers` reads; only the method and the body tell the two
      // requests apart.
      return guarded<Envelope>({
        operation: 'chatMembers',
        method: 'POST',
        base: 2,
        path: '/chats/members',
        json: { chat_id: chatId, user_ids: userIds, assigned_id: assignedId },
        token: true,
      });
    },

    /**
     * Takes the chat's members off a deleted conversation. Unguarded, so that
     * the chat list sees (and reports) a failure.
     */
    removeMembers(chatId: string) {
      return send<Envelope>({
        operation: 'removeMembers',
        method: 'POST',
        base: 2,
        path: '/chats/members/remove',
        json: { chat_id: chatId },
        token: true,
      });
    },

    sendNotify(chatId: string, userId: Id) {
      return guarded<Envelope>({
        operation: 'sendNotify',
        method: 'POST',
        base: 2,
        path: '/chats/notify',
        json: { chat_id: chatId, type: 'assigned', user_id: userId },
        token: true,
      });
    },

    uploadFile(fileName: string, fileUri: string, contentType: string) {
      // `timeLimit` names a setting rather than giving a number, so this request runs under the
      // upload limit as it stands at the time of sending.
      return guarded<Envelope<UploadData>>({
        operation: 'uploadFile',
        method: 'POST',
        base: 2,
        path: '/chats/upload',
        timeLimit: 'uploadTimeoutMs',
        // The form is given as a function, so the transport builds it with its own signal, which
        // is passed on to the file part.
        form: async (signal) => {
          const form = new FormData();
          // Must be awaited: the form would otherwise be returned before the file part is sure to
          // be in it.
          await appendFilePart(
            form,
            'file',
            { uri: fileUri, name: fileName, type: contentType },
            signal,
          );
          return form;
        },
        token: true,
      });
    },

    getUrlS3(awsPath: string) {
      // The section is fixed to `chats`; only the path within the storage comes from the caller.
      return guarded<Envelope<string>>({
        operation: 'getUrlS3',
        method: 'GET',
        base: 2,
        path: '/amazon_requests/presigned_urls',
        query: [
          ['section', 'chats'],
          ['aws_path', awsPath],
        ],
        token: true,
      });
    },
  };
}
