import { Alert } from 'react-native';

import {
  chatFailureText,
  showChatFailureAlert,
  showConnectionErrorAlert,
  showLoadFailureAlert,
} from './alerts';
import { savedContentNotice } from './savedContent';

describe('standard alerts', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each([
    [undefined, ' Velmora. Please try again later'],
    [' home.getHomeData #2', ' Velmora. Please try again later home.getHomeData #2'],
  ])('the connection-error alert with tag %j', (tag, message) => {
    showConnectionErrorAlert(tag);
    expect(alert).toHaveBeenCalledWith('Oops! Connection Error', message, undefined);
  });

  it('the chat failure alert as title, or as message under an empty title', () => {
    showChatFailureAlert();
    showChatFailureAlert('message');
    expect(chatFailureText).toBe('This action failed!, Please check your internet connection!');
    expect(alert.mock.calls).toEqual([
      [chatFailureText, undefined, undefined],
      ['', chatFailureText, undefined],
    ]);
  });
});

describe('the alert of a failed load', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    savedContentNotice.hide();
  });

  it.each<[string, boolean, boolean, boolean, boolean]>([
    // notice up, asked for by hand, saved content on show → alert
    [
      'on saved content, the screen’s own load, its saved content on show',
      true,
      false,
      true,
      false,
    ],
    ['on saved content, a refresh asked for', true, true, true, true],
    ['on saved content, a screen with nothing saved', true, false, false, true],
    ['on saved content, a page asked for with nothing saved', true, true, false, true],
    ['online, the screen’s own load, content on show', false, false, true, true],
    ['online, a refresh asked for', false, true, true, true],
  ])('%s: alert %p', (_, noticeUp, byHand, savedOnShow, alerted) => {
    if (noticeUp) savedContentNotice.show();
    showLoadFailureAlert({ byHand, savedOnShow }, '#tag');
    expect(alert.mock.calls).toEqual(
      alerted
        ? [['Oops! Connection Error', ' Velmora. Please try again later#tag', undefined]]
        : [],
    );
  });
});
