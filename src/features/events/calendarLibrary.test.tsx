import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import XDate from 'xdate';

import { Agenda, type AgendaControl } from './calendarLibrary';

/** The control over March 2026, each day drawn by a spy that notes the days it draws. */
async function drawAgenda() {
  const drawn: string[] = [];
  const marks = new Map<string, unknown>();
  const onSelectedDay = jest.fn();
  const renderList = jest.fn((_props: { selectedDay?: unknown }) => <></>);
  const agenda = createRef<AgendaControl>();
  function Day({ date, marking }: { date?: { dateString: string }; marking?: unknown }) {
    drawn.push(date?.dateString ?? '');
    marks.set(date?.dateString ?? '', marking);
    return null;
  }
  await render(
    <Agenda
      ref={agenda}
      items={{ '2026-03-10': [], '2026-03-11': [] }}
      selected="2026-03-10"
      pastScrollRange={1}
      futureScrollRange={1}
      markedDates={{ '2026-03-11': { marked: true } }}
      dayComponent={Day as never}
      renderList={renderList}
      onSelectedDay={onSelectedDay}
    />,
  );
  // The control finishes its set-up a moment after it is laid out.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return { drawn, marks, onSelectedDay, renderList, agenda };
}

describe('the agenda control', () => {
  it('tells the day it selects first, and draws each day without marks of its own', async () => {
    const { marks, onSelectedDay } = await drawAgenda();
    expect(onSelectedDay.mock.calls).toEqual([['2026-03-10']]);
    // The days read their marks and the selection themselves (CalendarDay).
    expect(marks.has('2026-03-11')).toBe(true);
    expect(marks.get('2026-03-11')).toBeUndefined();
    expect(marks.get('2026-03-10')).toBeUndefined();
  });

  it.each([
    ['in the same month', '2026-03-17'],
    ['in the next month', '2026-04-02'],
  ])(
    'moves its selection to a day the list reports %s, drawing neither the months nor the list again',
    async (_case, day) => {
      const { drawn, onSelectedDay, renderList, agenda } = await drawAgenda();
      drawn.length = 0;
      renderList.mockClear();
      await act(async () => agenda.current!.onDayChange(new XDate(day)));
      expect(onSelectedDay).toHaveBeenLastCalledWith(day);
      expect(agenda.current!.state.selectedDay.toString('yyyy-MM-dd')).toBe(day);
      expect(drawn).toEqual([]);
      expect(renderList).not.toHaveBeenCalled();
    },
  );

  it('hands the list a day pressed in the calendar', async () => {
    const { onSelectedDay, renderList, agenda } = await drawAgenda();
    await act(async () => agenda.current!.onDayChange(new XDate('2026-03-17')));
    renderList.mockClear();
    await act(async () => agenda.current!.chooseDay({ dateString: '2026-03-20' } as never, true));
    expect(onSelectedDay).toHaveBeenLastCalledWith('2026-03-20');
    const shown = renderList.mock.calls.at(-1)?.[0].selectedDay as { toString(format: string): string } | undefined;
    expect(shown?.toString('yyyy-MM-dd')).toBe('2026-03-20');
  });
});
