import { Share } from 'react-native';

import { reactNativeShareSheet } from './share';
import { createBrowserShareSheet } from './share.web';

const content = { title: 'Café Amapola', message: 'Café Amapola\nhttps://amapola.example' };

describe('the phone share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('reads %s as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(reactNativeShareSheet.share(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { title: 'Café Amapola', message: content.message },
      expect.objectContaining({ dialogTitle: 'Café Amapola' }),
    );
  });

  it('lets a failure of the sheet through to the caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(reactNativeShareSheet.share(content)).rejects.toThrow('no activity');
  });
});

describe('the browser share sheet', () => {
  const named = (name: string) => Object.assign(new Error(name), { name });

  it('hands the title and text to the browser and reports it shared', async () => {
    const share = jest.fn(async () => undefined);
    const sheet = createBrowserShareSheet(() => ({ share }));
    await expect(sheet.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Café Amapola', text: content.message });
  });

  it.each([
    ['a browser without a share sheet', () => ({}), 'unavailable'],
    ['no browser at all', () => undefined, 'unavailable'],
    [
      'a sheet that cannot take this text',
      () => ({ share: jest.fn(), canShare: () => false }),
      'unavailable',
    ],
    [
      'the user closing the sheet',
      () => ({ share: jest.fn(async () => Promise.reject(named('AbortError'))) }),
      'dismissed',
    ],
    [
      'a refusal without a user gesture',
      () => ({ share: jest.fn(async () => Promise.reject(named('NotAllowedError'))) }),
      'unavailable',
    ],
  ] as const)('reads %s as %s', async (_case, browser, outcome) => {
    await expect(createBrowserShareSheet(browser).share(content)).resolves.toBe(outcome);
  });
});
