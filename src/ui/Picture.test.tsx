import { render, screen } from '@testing-library/react-native';

import { Picture } from './Picture';

const source = { uri: 'https://img.example/stall.png' };

describe('a remote picture on the phones', () => {
  it('says what it shows when it has a description', async () => {
    await render(<Picture source={source} description="Lantern Slice Pizzeria" testID="p" />);
    expect(screen.getByRole('image', { name: 'Lantern Slice Pizzeria' })).toBe(
      screen.getByTestId('p'),
    );
  });

  it.each([
    ['no description', undefined],
    ['an empty description', ''],
  ])('with %s is decoration that screen readers pass over', async (_case, description) => {
    await render(<Picture source={source} description={description} testID="p" />);
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('p').props).toMatchObject({
      accessible: false,
      accessibilityLabel: '',
    });
  });
});
