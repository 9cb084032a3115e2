import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '../core/config';
import { Picture, safeSource } from './Picture';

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

describe('where a picture may come from', () => {
  const noImage = 'https://cdn.example/no-image.png';
  const shipped = 17;

  it.each([
    ['a web address', { uri: 'https://img.example/a.png' }, { uri: 'https://img.example/a.png' }],
    ['plain http', { uri: 'http://127.0.0.1:8787/a.png' }, { uri: 'http://127.0.0.1:8787/a.png' }],
    [
      'an address with blanks around it',
      { uri: ' https://img.example/a.png ' },
      { uri: 'https://img.example/a.png' },
    ],
    ['a script', { uri: 'javascript:alert(1)' }, { uri: noImage }],
    ['data', { uri: 'data:image/svg+xml,<svg onload=alert(1)>' }, { uri: noImage }],
    ['a local file', { uri: 'file:///data/data/app/keys.xml' }, { uri: noImage }],
    ['a relative address', { uri: '/assets/a.png' }, { uri: noImage }],
    ['an empty address', { uri: '' }, { uri: noImage }],
    ['a number where the address goes', { uri: 42 as unknown as string }, { uri: noImage }],
    ['a bare text', 'file:///etc/hosts', noImage],
    [
      'a list',
      [{ uri: 'https://img.example/a.png' }, { uri: 'blob:x' }],
      [{ uri: 'https://img.example/a.png' }, { uri: noImage }],
    ],
    ['a picture shipped with the app', shipped, shipped],
    ['no picture at all', undefined, undefined],
  ])('%s loads as %j', (_case, source, loaded) => {
    expect(safeSource(source, noImage)).toEqual(loaded);
  });

  it('draws the noImage picture for an address of another scheme', async () => {
    await render(<Picture source={{ uri: 'javascript:alert(1)' }} description="Logo" testID="p" />);
    expect(screen.getByTestId('p').props.source).toEqual([{ uri: AppConfig.noImage }]);
    expect(AppConfig.noImage).toMatch(/^https?:\/\//);
  });

  it('shows a file just picked on the device as it is', async () => {
    await render(
      <Picture source={{ uri: 'file:///data/user/0/cache/picked.jpg' }} onDevice testID="p" />,
    );
    expect(screen.getByTestId('p').props.source).toEqual([
      { uri: 'file:///data/user/0/cache/picked.jpg' },
    ]);
  });
});
