import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { CalendarDay, CalendarFoldContext, sameWeek } from './CalendarDay';

const dateOf = (dateString: string) => {
  const [year, month, day] = dateString.split('-').map(Number) as [number, number, number];
  return { dateString, year, month, day, timestamp: Date.parse(dateString) };
};

async function drawDay(day: string, fold: { open: boolean; stripDay: string }, state?: string) {
  const onPress = jest.fn();
  await render(
    <CalendarFoldContext.Provider value={fold}>
      <CalendarDay
        testID="day"
        date={dateOf(day)}
        state={state}
        marking={{ marked: true }}
        accessibilityLabel={`${day} Jazz`}
        onPress={onPress}
      >
        {Number(day.slice(8))}
      </CalendarDay>
    </CalendarFoldContext.Provider>,
  );
  return onPress;
}

beforeEach(() => {
  AppConfig.colorApi = '#AA3300';
});

describe('a day of the month calendar', () => {
  it('takes 44 × 44 to tap around the drawn 32-point day, and reports its date', async () => {
    const onPress = await drawDay('2026-03-12', { open: true, stripDay: '2026-03-10' });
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
