/*
 * Checks the heart button's colours, its accessibility state and its press handler through the
 * rendered output. The tests share the mutable AppConfig, so the theme colour is set before each
 * one and put back at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import { HeartButton } from './HeartButton';

/**
 * Flattening merges nested style arrays into one object, so the colour is found however the icon
 * combines its styles.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;

describe('HeartButton', () => {
  const themeColor = AppConfig.colorApi;
  // Setting the colour before each test also undoes the change made inside the redraw test below.
  beforeEach(() => {
    AppConfig.colorApi = '#1A7F5A';
  });
  afterAll(() => {
    AppConfig.colorApi = themeColor;
  });

  it.each([
    [true, '#1A7F5A'],
    [false, '#5C6979'],
  ])('while favorite is %p, draws heart and label in %s', async (favorite, color) => {
    await render(<HeartButton favorite={favorite} onPress={jest.fn()} testID="heart" />);
    expect(colorOf('heart-icon')).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('Favorites').props.style).color).toBe(color);
  });

  it('reads the theme colour when it draws', async () => {
    await render(<HeartButton favorite onPress={jest.fn()} testID="heart" />);
    AppConfig.colorApi = '#AA0000';
    // The favorite state stays the same, so the new colour can come only from reading AppConfig
    // again during this render.
    await screen.rerender(<HeartButton favorite onPress={jest.fn()} testID="heart" />);
    expect(colorOf('heart-icon')).toBe('#AA0000');
  });

  it.each([true, false])('is a button labelled Favorites, selected %p', async (favorite) => {
    await render(<HeartButton favorite={favorite} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Favorites', selected: favorite })).toBeTruthy();
    // The opposite state must find nothing, which proves that selected is really reported for both
    // values.
    expect(screen.queryByRole('button', { selected: !favorite })).toBeNull();
  });

  it('runs the toggle when pressed', async () => {
    const onPress = jest.fn();
    await render(<HeartButton favorite={false} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
