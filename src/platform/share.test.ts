import { Share } from 'react-native';

import { reactNativeShareSheet } from './share';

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
