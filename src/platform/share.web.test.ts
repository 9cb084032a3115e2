import { createBrowserShareSheet, type ShareOutcome } from './share.web';

type Browser = NonNullable<Parameters<typeof createBrowserShareSheet>[0]>;

const content = { title: 'Café Amapola', message: 'Café Amapola\nhttps://amapola.example' };

describe('the browser share sheet', () => {
  const named = (name: string) => Object.assign(new Error(name), { name });

  it('hands the title and text to the browser and reports it shared', async () => {
    const share = jest.fn(async () => undefined);
    const sheet = createBrowserShareSheet(() => ({ share }));
    await expect(sheet.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Café Amapola', text: content.message });
  });

  it.each<[string, Browser, ShareOutcome]>([
    ['a browser without a share sheet', () => ({}), 'unavailable'],
    ['no browser at all', () => undefined, 'unavailable'],
    [
      'a sheet that cannot take this text',
      () => ({ share: async () => undefined, canShare: () => false }),
      'unavailable',
    ],
    [
      'the user closing the sheet',
      () => ({ share: async () => Promise.reject(named('AbortError')) }),
      'dismissed',
    ],
    [
      'a refusal without a user gesture',
      () => ({ share: async () => Promise.reject(named('NotAllowedError')) }),
      'unavailable',
    ],
  ])('reads %s as %s', async (_case, browser, outcome) => {
    await expect(createBrowserShareSheet(browser).share(content)).resolves.toBe(outcome);
  });
});
