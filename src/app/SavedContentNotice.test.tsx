/*
 * Shows and hides the notice through the shared savedContentNotice switch while one component
 * stays mounted, then checks the wording in English and Spanish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../core/config';
import { strings } from '../core/strings';
import { SavedContentNotice } from './SavedContentNotice';
import { savedContentNotice } from './startupStatus';

// The switch lives at module level and outlives a rendered tree, so it is turned off after each
// test.
afterEach(() => savedContentNotice.hide());

describe('the saved-content notice', () => {
  it('shows while the app runs on saved content, takes no touches, and goes when told', async () => {
    await render(
      <SafeAreaProvider>
        <SavedContentNotice />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('saved-content-notice')).not.toBeOnTheScreen();
    // The switch is flipped outside React, and act lets the resulting render finish before the
    // next assertion.
    await act(async () => savedContentNotice.show());
    expect(screen.getByTestId('saved-content-notice')).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByText(AppConfig.strings.savedContentShown)).toBeOnTheScreen();
    await act(async () => savedContentNotice.hide());
    expect(screen.queryByTestId('saved-content-notice')).not.toBeOnTheScreen();
  });

  it('says that saved content is shown, in both languages', () => {
    expect(strings.en.savedContentShown).toMatch(/saved content is shown/);
    expect(strings.es.savedContentShown).toMatch(/contenido guardado/);
    // Guards against the Spanish text being left as a copy of the English one.
    expect(strings.es.tryAgain).not.toBe(strings.en.tryAgain);
  });
});
