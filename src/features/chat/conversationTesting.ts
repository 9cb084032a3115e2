import { act } from '@testing-library/react-native';

import type { ConversationApi } from './useConversation';

type Answer<K extends keyof ConversationApi> = Awaited<ReturnType<ConversationApi[K]>>;

/**
 * A backend for the conversation's tests: uploads answer with a stored picture
 * (thumbnail included) or document, pre-signed addresses under files.example.
 * The chat configuration and members are the test's own.
 */
export function fakeConversationApi(
  answers: {
    configuration?: Answer<'getChatConfiguration'>;
    members?: Answer<'getChatMembers'>;
  } = {},
): jest.Mocked<ConversationApi> {
  return {
    getChatConfiguration: jest.fn(
      async () => answers.configuration ?? { status: true, data: { schedule: {} } },
    ),
    getChatMembers: jest.fn(async () => answers.members ?? { status: true, data: [] }),
    sendNotify: jest.fn(async () => ({ status: true })),
    uploadFile: jest.fn(async (name: string) => ({
      status: true,
      data:
        name === 'image'
          ? {
              file_url: 'https://cdn.example/chats/f.jpg',
              file_aws_path: 'production/chats/f.jpg',
              thumbnail_url: 'https://cdn.example/chats/thumb_f.jpg',
              thumbnail_aws_path: 'production/chats/thumb_f.jpg',
            }
          : {
              file_url: 'https://cdn.example/chats/f.pdf',
              file_aws_path: 'production/chats/f.pdf',
            },
    })),
    getUrlS3: jest.fn(async (path: string) => ({
      status: true,
      data: `https://files.example/${path}?sig=1`,
    })),
  } as unknown as jest.Mocked<ConversationApi>;
}

/** Lets the database's deliveries and the screen's answers run their course. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
