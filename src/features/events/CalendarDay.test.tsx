import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '../../core/config';
import {
  CalendarDay,
  CalendarFoldContext,
  calendarFoldStore,
  sameWeek,
  type CalendarFold,
} from './CalendarDay';

const dateOf = (dateString: string) => {
  const [year, month, day] = dateString.split('-').map(Number) as [number, number, number];
  return { dateString, year, month, day, timestamp: Date.parse(dateString) };
};

async function drawDay(
  day: string,
  fold: CalendarFold,
  state?: string,
  marking: { marked?: boolean; accessibilityLabel?: string } | undefined = { marked: true },
  accessibilityLabel = `${day} Jazz`,
) {
  const onPress = jest.fn();
  const store = calendarFoldStore(fold);
  await render(
    <CalendarFoldContext.Provider value={store}>
      <CalendarDay
        testID="day"
        date={dateOf(day)}
        state={state}
        marking={marking}
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
      >
        {Number(day.slice(8))}
      </CalendarDay>
    </CalendarFoldContext.Provider>,
  );
  return { onPress, store };
}

const jazz = { marked: true, accessibilityLabel: 'Jazz' } as const;
const noEntries = 'selected You have no entries for this day ';

beforeEach(() => {
  AppConfig.colorApi = '#AA3300';
});

describe('a day of the month calendar', () => {
  it('takes 44 × 44 to tap around the drawn 32-point day, and reports its date', async () => {
    const { onPress } = await drawDay('2026-03-12', { open: true, stripDay: '2026-03-10' });
    const day = screen.getByRole('button', { name: '2026-03-12 Jazz' });
    expect(day).toHaveStyle({ minWidth: 44, height: 44 });
    expect(screen.getByText('12').parent).toHaveStyle({ width: 32, height: 32 });
    await fireEvent.press(day);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ dateString: '2026-03-12' }));
  });

  it.each<[string, string, boolean, boolean]>([
    ['open, any day', '2026-03-24', true, true],
    ['folded, a day of the shown week', '2026-03-14', false, true],
    ['folded, the Sunday that starts the shown week', '2026-03-08', false, true],
    ['folded, the Sunday after it', '2026-03-15', false, false],
    ['folded, a day weeks away', '2026-03-24', false, false],
  ])('%s: reachable %s', async (_case, day, open, reachable) => {
    await drawDay(day, { open, stripDay: '2026-03-10' });
    const node = screen.getByTestId('day', { includeHiddenElements: true });
    expect(node.props.focusable).toBe(reachable);
    expect(node.props.accessibilityElementsHidden).toBe(!reachable);
    expect(node.props.importantForAccessibility).toBe(reachable ? 'auto' : 'no-hide-descendants');
  });

  it('leaves the focus order and comes back as the strip moves to another week and back', async () => {
    const { store } = await drawDay('2026-03-12', { open: false, stripDay: '2026-03-10' });
    const day = () => screen.getByTestId('day', { includeHiddenElements: true });
    expect(day().props.focusable).toBe(true);
    await act(async () => store.set({ stripDay: '2026-03-17' }));
    expect(day().props.focusable).toBe(false);
    expect(day().props.accessibilityElementsHidden).toBe(true);
    await act(async () => store.set({ open: true }));
    expect(day().props.focusable).toBe(true);
  });

  // The control reads out the date ("Thursday 12 March 2026 "); the rest comes from the mark.
  const date = ' Thursday 12 March 2026 ';
  it.each<[string, CalendarFold['marks'], string, string, boolean]>([
    ['with events: its titles', { '2026-03-12': jazz }, `${date}Jazz`, `${date}Jazz`, true],
    ['a first of the month with nothing', { '2026-03-12': {} }, date, `${date}${noEntries}`, false],
    ['without a mark', {}, date, `${date}${noEntries}`, false],
  ])(
    'a day %s is read out, dotted and filled when the control selects it',
    async (_case, marks, label, selectedLabel, dotted) => {
      const { store } = await drawDay(
        '2026-03-12',
        { open: true, stripDay: '2026-03-10', marks },
        undefined,
        {},
        date,
      );
      const circle = () => screen.getByText('12').parent;
      const dot = () => circle()?.children[1] as unknown as ReactTestInstance;
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      expect(circle()).not.toHaveStyle({ backgroundColor: '#AA3300' });
      expect(dot()).toHaveStyle({ opacity: dotted ? 1 : 0 });
      await act(async () => store.set({ selected: '2026-03-12' }));
      expect(screen.getByRole('button', { name: selectedLabel })).toBeOnTheScreen();
      expect(circle()).toHaveStyle({ backgroundColor: '#AA3300' });
      if (dotted) expect(dot()).toHaveStyle({ backgroundColor: '#FFFFFF' });
      await act(async () => store.set({ selected: '2026-03-13' }));
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      expect(circle()).not.toHaveStyle({ backgroundColor: '#AA3300' });
    },
  );

  it('takes the marks of a new load', async () => {
    const { store } = await drawDay(
      '2026-03-12',
      { open: true, stripDay: '2026-03-10' },
      undefined,
      {},
      date,
    );
    expect(screen.getByRole('button', { name: date })).toBeOnTheScreen();
    await act(async () => store.set({ marks: { '2026-03-12': jazz } }));
    expect(screen.getByRole('button', { name: `${date}Jazz` })).toBeOnTheScreen();
  });

  it('a day that cannot be picked is no button', async () => {
    await drawDay('2026-03-12', { open: true, stripDay: '2026-03-10' }, 'disabled');
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it.each([
    ['2026-03-08', '2026-03-14', true],
    ['2026-03-07', '2026-03-08', false],
    ['2026-12-31', '2027-01-02', true],
  ])('%s and %s in one week: %s', (a, b, same) => {
    expect(sameWeek(a, b)).toBe(same);
  });
});
