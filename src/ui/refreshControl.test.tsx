import { fireEvent, render, screen } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppConfig, defaultColorApi } from '../core/config';
import { strings } from '../core/strings';
import * as web from './refreshControl.web';

/** Draws a refresh control as React Native Web does: around the scroll view, in its frame. */
function drawAroundList(control: ReactElement) {
  return render(
    <View testID="list-frame">
      {cloneElement(control as ReactElement<{ style?: object }>, { style: { flex: 1 } }, [
        <Text key="rows">The list rows</Text>,
      ])}
    </View>,
  );
}

afterEach(() => {
  AppConfig.strings = strings.en;
  AppConfig.colorApi = defaultColorApi;
});

describe('refresh in a browser', () => {
  it('puts nothing of its own around the list: the rows start at its top', async () => {
    await drawAroundList(web.refreshControl(false, jest.fn()));
    const frame = screen.getByTestId('list-frame');
    expect(screen.getByText('The list rows')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The control and the rows, nothing beside them.
    expect(frame.children).toHaveLength(1);
    expect(screen.queryByTestId('refresh-strip')).not.toBeOnTheScreen();
  });

  it.each([
    ['en', 'Refresh'],
    ['es', 'Actualizar'],
  ] as const)(
    'in %s the header action is a button named %s that refreshes',
    async (language, label) => {
      AppConfig.strings = strings[language];
      const onRefresh = jest.fn();
      await render(web.refreshAction(false, onRefresh));
      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveStyle({ width: 44, height: 44 });
      expect(button).toBeEnabled();
      await fireEvent.press(button);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('while the refresh runs it stays in place, busy, and starts no second one', async () => {
    const onRefresh = jest.fn();
    await render(web.refreshAction(true, onRefresh));
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByTestId('refresh-running')).toBe(button);
    await fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('refresh on phones', () => {
  it('is the pull alone: the header gets no action', () => {
    // Tests run as a phone: this is the phone's file.
    const phone = jest.requireActual<typeof import('./refreshControl')>('./refreshControl');
    expect(phone.refreshAction(false, jest.fn())).toBeUndefined();
    expect(phone.refreshControl(true, jest.fn()).props).toMatchObject({ refreshing: true });
  });
});
