import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppConfig, defaultColorApi } from '../core/config';
import { strings } from '../core/strings';
import * as web from './refreshControl.web';

/** Draws a refresh control as React Native Web does: around the scroll view, in its frame. */
function drawAroundList(control: ReactElement) {
  return render(
    cloneElement(control as ReactElement<{ style?: object }>, { style: { flex: 1 } }, [
      <Text key="rows">The list rows</Text>,
    ]),
  );
}

afterEach(() => {
  AppConfig.strings = strings.en;
  AppConfig.colorApi = defaultColorApi;
});

describe('refresh in a browser', () => {
  it.each([
    ['en', 'Refresh', 'Loading...'],
    ['es', 'Actualizar', 'Cargando...'],
  ] as const)(
    'in %s a button above the list refreshes it, then shows the spinner text',
    async (language, label, loading) => {
      AppConfig.strings = strings[language];
      AppConfig.colorApi = '#AA3300';
      const onRefresh = jest.fn();
      await drawAroundList(web.refreshControl(false, onRefresh));
      expect(screen.getByText('The list rows')).toBeOnTheScreen();
      const button = screen.getByRole('button', { name: label });
      expect(within(button).getByText(label)).toHaveStyle({ color: '#AA3300' });
      expect(button).toHaveStyle({ minHeight: 44, minWidth: 44 });
      await fireEvent.press(button);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await drawAroundList(web.refreshControl(true, onRefresh));
      expect(screen.getByText(loading)).toBeOnTheScreen();
      // No second refresh while one runs.
      expect(screen.queryByRole('button', { name: label })).not.toBeOnTheScreen();
      expect(screen.getByText('The list rows')).toBeOnTheScreen();
    },
  );

  it('is as high as the inset that bars lying over the list keep clear of', async () => {
    await drawAroundList(web.refreshControl(false, jest.fn()));
    expect(screen.getByTestId('refresh-strip')).toHaveStyle({ height: web.refreshControlInset });
  });
});
