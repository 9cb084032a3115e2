import { screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../platform/fakes';
import { renderInStack } from '../../ui/testing/screenStack';
import { Webview } from './Webview';

const routes = [{ name: 'BusinessDetails' }, { name: 'Webview', component: Webview }];

describe('the bare web view', () => {
  it('shows the page full screen, with neither header, title nor back arrow', async () => {
    const { analytics } = installFakePlatform();
    await renderInStack(routes, {
      name: 'Webview',
      params: { url: 'https://valleyauto.example.com', title: 'Website' },
      below: ['BusinessDetails'],
    });
    expect(screen.getByTestId('webview-page').props.source).toEqual({
      uri: 'https://valleyauto.example.com',
    });
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByText('Website')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeOnTheScreen();
    expect(analytics.events).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['intent:', 'intent://maps#Intent;end'],
    ['malformed', 'https//valleyauto.example.com'],
    ['missing', undefined],
  ])('refuses an address that is %s with a message', async (_case, url) => {
    await renderInStack(routes, { name: 'Webview', params: { url } });
    expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
    expect(screen.getByText(`Can't open URI: ${url ?? ''}`)).toBeOnTheScreen();
  });
});
