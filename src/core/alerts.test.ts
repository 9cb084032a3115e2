import { Alert } from 'react-native';

import { chatFailureText, showChatFailureAlert, showConnectionErrorAlert } from './alerts';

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
