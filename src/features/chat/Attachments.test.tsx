import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Platform, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { chatFailureText } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { writeValue } from '../../core/deviceKeys';
import { strings } from '../../core/strings';
import { createAppStore } from '../../core/store';
import { memoryCustomToken } from '../../platform/auth';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { Chat } from './Chat';
import { createChat, newChat, newMessage, type Message, type MessageContent } from './documents';
import { ioniconGlyph } from '../../ui/testing/glyphs';
import { fakeConversationApi as fakeApi, settle } from './conversationTesting';
import type { ConversationApi } from './useConversation';

let fakes: FakePlatform;
/** A message as the other side's server writes it, past the access rules. */
const writtenByServer = (message: Message) => fakes.documents.server.add('messages', message);

let store: ReturnType<typeof createAppStore>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

const opened = Date.parse('2026-12-17T17:00:00Z') / 1000;
let chatId: string;

async function openChat(api: ConversationApi) {
  const chat = await createChat(newChat({ userId: '57', contactId: 101, organizationId: '199' }));
  chatId = chat.id;
  const Screen = (props: object) => (
    <Provider store={store}>
      <Chat {...props} api={api} />
    </Provider>
  );
  await renderInStack(
    [{ name: 'ChatList' }, { name: 'Chat', component: Screen as ComponentType<never> }],
    { name: 'Chat', params: { chat, chatName: 'Joanna Miles' }, below: ['ChatList'] },
  );
  await settle();
}

async function received(type: 'image' | 'pdf', content: MessageContent) {
  await writtenByServer(newMessage({ content, chatId, type, userId: 101, date: opened + 1 }));
  await settle();
}

const sentMessages = () =>
  fakes.documents.server.query('messages', {
    where: [{ field: 'chatId', op: '==', value: chatId }],
  });

/** Queries inside the preview, which lies over the conversation. */
const inPreview = () => within(screen.getByTestId('attachment-preview'));

async function openLayer() {
  await fireEvent.press(screen.getByRole('button', { name: 'Attach a file' }));
  expect(screen.getByTestId('attachment-menu')).toBeOnTheScreen();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  store = createAppStore();
  AppConfig.orgData = { id: '199' };
  AppConfig.environment = 'production';
  AppConfig.strings = strings.en;
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  await writeValue('access_token_id', 'token-57');
  await writeValue('user_id', '57');
  await fakes.auth.signInWithCustomToken(memoryCustomToken('57'));
  fakes.clock.set('2026-12-17T17:00:00Z', -420);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sending a file', () => {
  it('previews a picked PDF under its name and sends it as a document without a thumbnail', async () => {
    const api = fakeApi();
    await openChat(api);
    await openLayer();
    fakes.pickers.nextPdf = {
      uri: 'file:///cache/menu.pdf',
      mimeType: 'application/pdf',
      name: 'menu.pdf',
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(screen.getByTestId('attachment-preview')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'menu.pdf' })).toBeOnTheScreen();
    expect(
      within(inPreview().getByTestId('chat-header-left')).getByText(ioniconGlyph('arrow-back')),
    ).toBeOnTheScreen();

    let answer!: (value: unknown) => void;
    api.uploadFile.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await fireEvent.press(inPreview().getByRole('button', { name: 'Send' }));
    // The layer closes and a placeholder stands in while the file goes up.
    expect(screen.queryByTestId('attachment-preview')).not.toBeOnTheScreen();
    expect(
      screen.getByTestId('upload-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(api.uploadFile).toHaveBeenCalledWith('pdf', 'file:///cache/menu.pdf', 'application/pdf');
    // The picker's copy stays while it goes up, and goes once the upload has answered.
    expect(fakes.pickers.discarded).toEqual([]);
    await act(async () =>
      answer({
        status: true,
        data: {
          file_url: 'https://cdn.example/chats/f.pdf',
          file_aws_path: 'production/chats/f.pdf',
        },
      }),
    );
    await settle();
    const [sent] = await sentMessages();
    expect(sent).toMatchObject({
      type: 'pdf',
      user: '57',
      message: {
        value: 'https://cdn.example/chats/f.pdf',
        value_aws_path: 'production/chats/f.pdf',
      },
    });
    expect(sent?.message).not.toHaveProperty('thumbnail');
    expect(fakes.pickers.discarded).toEqual(['file:///cache/menu.pdf']);
    expect(
      screen.queryByTestId('upload-placeholder', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat-pdf')).toBeOnTheScreen();
    expect(api.sendNotify).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/JPG', 'image/jpeg'],
    ['image/png', 'image/png'],
  ])('sends a %s picture as %s with its thumbnail', async (picked, sentType) => {
    const api = fakeApi();
    await openChat(api);
    await openLayer();
    fakes.pickers.nextPhoto = { uri: 'file:///photos/a', mimeType: picked, fileName: 'a' };
    await fireEvent.press(screen.getByRole('button', { name: 'Image' }));
    await settle();
    await fireEvent.press(inPreview().getByRole('button', { name: 'Send' }));
    await settle();
    expect(api.uploadFile).toHaveBeenCalledWith('image', 'file:///photos/a', sentType);
    const [sent] = await sentMessages();
    expect(sent).toMatchObject({
      type: 'image',
      message: {
        value: 'https://cdn.example/chats/f.jpg',
        value_aws_path: 'production/chats/f.jpg',
        thumbnail: 'https://cdn.example/chats/thumb_f.jpg',
        thumbnail_aws_path: 'production/chats/thumb_f.jpg',
      },
    });
  });

  it.each(['image/gif', 'image/heic'])(
    'refuses a %s picture and stays on the choices',
    async (type) => {
      await openChat(fakeApi());
      await openLayer();
      fakes.pickers.nextPhoto = { uri: 'file:///photos/a', mimeType: type, fileName: 'a' };
      await fireEvent.press(screen.getByRole('button', { name: 'Image' }));
      await settle();
      expect(alerts.map((alert) => alert.title)).toEqual([
        'Only JPEG and PNG pictures can be sent',
      ]);
      expect(screen.getByTestId('attachment-menu')).toBeOnTheScreen();
    },
  );

  const megabytes = (count: number) => count * 1024 * 1024;
  const pickPdf = (size?: number) => {
    fakes.pickers.nextPdf = {
      uri: 'file:///cache/big.pdf',
      mimeType: 'application/pdf',
      name: 'big.pdf',
      size,
    };
    return 'Document';
  };
  const pickPhoto = (size?: number) => {
    fakes.pickers.nextPhoto = {
      uri: 'file:///photos/big.jpg',
      mimeType: 'image/jpeg',
      fileName: 'big.jpg',
      size,
    };
    return 'Image';
  };

  describe('over the attachment limit', () => {
    const limitOfBuild = AppConfig.attachmentLimitBytes;
    afterEach(() => {
      AppConfig.attachmentLimitBytes = limitOfBuild;
    });

    it.each([
      [
        'a PDF over the 10 MB limit',
        pickPdf,
        megabytes(10) + 1,
        undefined,
        'en',
        'This file is too large to send. Files of up to 10 MB can be sent.',
      ],
      [
        'a picture over the 10 MB limit',
        pickPhoto,
        megabytes(25),
        undefined,
        'en',
        'This file is too large to send. Files of up to 10 MB can be sent.',
      ],
      [
        'a PDF over a limit of 2.5 MB',
        pickPdf,
        megabytes(3),
        megabytes(2.5),
        'en',
        'This file is too large to send. Files of up to 2.5 MB can be sent.',
      ],
      [
        'a picture over a limit of 512 KB, in Spanish',
        pickPhoto,
        megabytes(1),
        512 * 1024,
        'es',
        'Este archivo es demasiado grande para enviarlo. Se pueden enviar archivos de hasta 512 KB.',
      ],
    ])(
      'refuses %s before reading it, naming the limit; the conversation stays as it was',
      async (_case, pick, size, limit, language, alert) => {
        if (limit !== undefined) AppConfig.attachmentLimitBytes = limit;
        const api = fakeApi();
        await openChat(api);
        await fireEvent.changeText(screen.getByTestId('message-input'), 'half a thought');
        await openLayer();
        // The alert takes its words from the language of the moment.
        if (language === 'es') AppConfig.strings = strings.es;
        await fireEvent.press(screen.getByRole('button', { name: pick(size) }));
        await settle();
        expect(alerts.map((shown) => shown.title)).toEqual([alert]);
        expect(screen.getByTestId('attachment-menu')).toBeOnTheScreen();
        expect(screen.queryByTestId('attachment-preview')).not.toBeOnTheScreen();
        expect(
          screen.queryByTestId('upload-placeholder', { includeHiddenElements: true }),
        ).not.toBeOnTheScreen();
        expect(api.uploadFile).not.toHaveBeenCalled();
        // The picker's copy of a file that will never be sent goes at once.
        expect(fakes.pickers.discarded).toEqual([
          pick === pickPdf ? 'file:///cache/big.pdf' : 'file:///photos/big.jpg',
        ]);
        expect(await sentMessages()).toEqual([]);
        expect(screen.getByTestId('message-input').props.value).toBe('half a thought');
      },
    );

    it.each([
      ['a PDF of exactly the limit', pickPdf, megabytes(10)],
      ['a PDF whose size nobody reported', pickPdf, undefined],
      ['a picture of exactly the limit', pickPhoto, megabytes(10)],
      ['a picture whose size nobody reported', pickPhoto, undefined],
    ])('previews %s for sending', async (_case, pick, size) => {
      await openChat(fakeApi());
      await openLayer();
      await fireEvent.press(screen.getByRole('button', { name: pick(size) }));
      await settle();
      expect(alerts).toEqual([]);
      expect(inPreview().getByRole('button', { name: 'Send' })).toBeOnTheScreen();
    });
  });

  it('closes the layer with nothing to send when the picker is cancelled', async () => {
    await openChat(fakeApi());
    await openLayer();
    fakes.pickers.nextPdf = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(screen.queryByTestId('attachment-menu')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('attachment-preview')).not.toBeOnTheScreen();
  });

  it('keeps the choices when the document picker fails', async () => {
    await openChat(fakeApi());
    await openLayer();
    fakes.pickers.nextPdf = new Error('picker busy');
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(screen.getByTestId('attachment-menu')).toBeOnTheScreen();
  });

  it.each([
    ['refused', { status: false }],
    ['failed', undefined],
  ])(
    'takes the placeholder away and says so when the upload is %s; the text typed stays',
    async (_name, answer) => {
      const api = fakeApi();
      api.uploadFile.mockResolvedValue(answer as never);
      await openChat(api);
      await fireEvent.changeText(screen.getByTestId('message-input'), 'half a thought');
      await openLayer();
      fakes.pickers.nextPdf = {
        uri: 'file:///cache/a.pdf',
        mimeType: 'application/pdf',
        name: 'a.pdf',
      };
      await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
      await settle();
      await fireEvent.press(inPreview().getByRole('button', { name: 'Send' }));
      await settle();
      expect(
        screen.queryByTestId('upload-placeholder', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen();
      expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
      expect(await sentMessages()).toEqual([]);
      expect(screen.getByTestId('message-input').props.value).toBe('half a thought');
      expect(fakes.pickers.discarded).toEqual(['file:///cache/a.pdf']);
    },
  );
});

describe('received files', () => {
  it('shows a picture from its thumbnail’s pre-signed address, the loader until then', async () => {
    const api = fakeApi();
    let answer!: (value: unknown) => void;
    api.getUrlS3.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await openChat(api);
    await received('image', {
      value: 'https://cdn.example/chats/p.jpg',
      value_aws_path: 'production/chats/p.jpg',
      file_aws_path: 'production/chats/other-side.jpg',
      thumbnail: 'https://cdn.example/chats/thumb_p.jpg',
      thumbnail_aws_path: 'production/chats/thumb_p.jpg',
    });
    expect(api.getUrlS3).toHaveBeenCalledWith('production/chats/thumb_p.jpg');
    const picture = () => screen.getByTestId('chat-image-picture');
    expect(picture().props.source).toEqual([
      expect.objectContaining({ uri: AppConfig.loaderImageUrl }),
    ]);
    await act(async () => answer({ status: true, data: 'https://files.example/thumb?sig=9' }));
    expect(picture().props.source).toEqual([
      expect.objectContaining({ uri: 'https://files.example/thumb?sig=9' }),
    ]);
  });

  it('asks for an older picture through the path its address gives', async () => {
    const api = fakeApi();
    await openChat(api);
    await received('image', { value: `${AppConfig.chatCdnBaseUrl}/chats/old.jpg` });
    expect(api.getUrlS3).toHaveBeenCalledWith('production/chats/old.jpg');
  });

  it('opens a picture in the preview with the download icon, and saves it to the photos', async () => {
    const api = fakeApi();
    await openChat(api);
    await received('image', {
      value: 'https://cdn.example/chats/p.png',
      value_aws_path: 'production/chats/p.png',
      file_aws_path: 'production/chats/other-side.png',
    });
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Image' }));
    await settle();
    // The other side's path is the one asked for.
    expect(api.getUrlS3).toHaveBeenLastCalledWith('production/chats/other-side.png');
    expect(screen.getByTestId('attachment-preview')).toBeOnTheScreen();
    expect(screen.getByTestId('preview-loading')).toBeOnTheScreen();

    let downloaded!: () => void;
    const download = fakes.files.download.bind(fakes.files);
    fakes.files.download = async (url, name) => {
      await new Promise<void>((resolve) => (downloaded = resolve));
      return download(url, name);
    };
    await fireEvent.press(inPreview().getByRole('button', { name: 'Save to photos' }));
    // While the download runs, the arrow and the icon do nothing.
    await fireEvent.press(inPreview().getByRole('button', { name: 'Go back' }));
    await fireEvent.press(inPreview().getByRole('button', { name: 'Save to photos' }));
    expect(screen.getByTestId('attachment-preview')).toBeOnTheScreen();
    await act(async () => downloaded());
    await settle();

    expect(fakes.files.downloads).toEqual([
      {
        url: 'https://files.example/production/chats/other-side.png?sig=1',
        fileName: `image${Date.parse('2026-12-17T17:00:00Z')}.png`,
      },
    ]);
    expect(fakes.photoLibrary.saved).toEqual([
      `file:///documents/image${Date.parse('2026-12-17T17:00:00Z')}.png`,
    ]);
    expect(fakes.files.stored.size).toBe(0);
    expect(alerts.map((alert) => alert.title)).toEqual(['The image was saved to your photos']);
    await fireEvent.press(inPreview().getByRole('button', { name: 'Go back' }));
    expect(screen.queryByTestId('attachment-preview')).not.toBeOnTheScreen();
  });

  it.each([
    ['the download', (f: FakePlatform) => (f.files.failure = new Error('403'))],
    ['the photo library', (f: FakePlatform) => (f.photoLibrary.failure = new Error('refused'))],
  ])('says so when %s fails, and the buttons work again', async (_name, breakIt) => {
    await openChat(fakeApi());
    await received('image', {
      value: 'https://cdn.example/chats/p.jpg',
      value_aws_path: 'p/p.jpg',
    });
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Image' }));
    await settle();
    breakIt(fakes);
    await fireEvent.press(inPreview().getByRole('button', { name: 'Save to photos' }));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual(['The image could not be saved']);
    expect(fakes.files.stored.size).toBe(0);
    await fireEvent.press(inPreview().getByRole('button', { name: 'Go back' }));
    expect(screen.queryByTestId('attachment-preview')).not.toBeOnTheScreen();
  });

  describe('on Android', () => {
    const os = Platform.OS;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    });

    it.each([
      [true, ['The image was saved to your photos'], 1],
      [false, ['Without the storage permission the image cannot be saved'], 0],
    ])('with the storage permission granted %p saves: %p', async (granted, shown, saved) => {
      fakes.storagePermission.granted = granted;
      await openChat(fakeApi());
      await received('image', {
        value: 'https://cdn.example/chats/p.jpg',
        value_aws_path: 'p/p.jpg',
      });
      await fireEvent.press(screen.getByRole('imagebutton', { name: 'Image' }));
      await settle();
      await fireEvent.press(inPreview().getByRole('button', { name: 'Save to photos' }));
      await settle();
      expect(fakes.storagePermission.requests).toEqual([
        expect.objectContaining({
          title: strings.en.requestStorageTitle,
          message: strings.en.requestStorageMessage,
        }),
      ]);
      expect(alerts.map((alert) => alert.title)).toEqual(shown);
      expect(fakes.photoLibrary.saved).toHaveLength(saved);
    });
  });

  it.each([
    [true, [], ['https://files.example/production/chats/r.pdf?sig=1']],
    [false, ["Can't open URI: https://files.example/production/chats/r.pdf?sig=1"], []],
  ])('opens a PDF outside the app when the system can (%p)', async (canOpen, shown, opened) => {
    fakes.links.canOpen = () => canOpen;
    await openChat(fakeApi());
    await received('pdf', {
      value: 'https://cdn.example/chats/r.pdf',
      value_aws_path: 'production/chats/r.pdf',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual(shown);
    expect(fakes.links.opened).toEqual(opened);
  });

  it.each([
    ['a climbing path', '../../production/chats/r.pdf'],
    ['an escaped climbing path', '%2e%2e/%2e%2e/keys'],
    ['an absolute path', '/etc/passwd'],
    ['a backslash path', 'production\\..\\keys'],
  ])('treats a file with %s as one that cannot be opened, asking nothing', async (_case, path) => {
    const api = fakeApi();
    await openChat(api);
    await received('pdf', { value: 'https://cdn.example/chats/r.pdf', file_aws_path: path });
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(api.getUrlS3).not.toHaveBeenCalled();
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(fakes.links.opened).toEqual([]);
  });

  it('leaves the loader in place of a picture whose thumbnail path climbs, asking nothing', async () => {
    const api = fakeApi();
    await openChat(api);
    await received('image', {
      value: 'https://cdn.example/chats/p.jpg',
      value_aws_path: 'production/chats/p.jpg',
      thumbnail: AppConfig.loaderImageUrl,
      thumbnail_aws_path: 'production/chats/../../thumb_p.jpg',
    });
    expect(api.getUrlS3).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-image-picture').props.source).toEqual([
      expect.objectContaining({ uri: AppConfig.loaderImageUrl }),
    ]);
  });

  it('says so when a file has no address to open', async () => {
    const api = fakeApi();
    await openChat(api);
    await received('pdf', {
      value: 'https://cdn.example/chats/r.pdf',
      value_aws_path: 'production/chats/r.pdf',
    });
    api.getUrlS3.mockResolvedValue(undefined as never);
    await fireEvent.press(screen.getByRole('button', { name: 'Document' }));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([chatFailureText]);
    expect(fakes.crashReporter.reports).toHaveLength(1);
  });
});
