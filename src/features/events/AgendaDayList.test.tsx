/*
 * Checks the room the agenda leaves for its floating buttons and the way its rows are drawn. The
 * geometry tests turn the numbers of agendaFloating and chatButtonBox into boxes and compare their
 * edges, with nothing rendered. The row tests lay out a small calendar once, flatten it with
 * agendaRows and render rows singly, reading each result before the next render takes over
 * `screen`. They share AppConfig.colorApi, which one test overwrites and the group puts back at
 * its end.
 */
import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { chatButtonBox } from '../chat';
import { agendaFloating, agendaRows, refreshButtonSize, rowType } from './AgendaDayList';
import { EmptyDay, EventRow } from './AgendaRows';
import { layoutFullLoad } from './calendar';
import { denver, event } from './testEvents';

/** A box by its edges, in a window of this width whose host is `height` high. */
function edges(right: number, bottom: number, side: number, width: number, height: number) {
  // Buttons are placed from the right and bottom edges, so this flips them to left/top
  // coordinates, where a smaller `top` or `bottom` is higher up. In a 320 wide window, `right` 16
  // and `side` 48 give left 256 and right 304.
  return {
    left: width - right - side,
    right: width - right,
    top: height - bottom - side,
    bottom: height - bottom,
  };
}

describe('the agenda floating buttons', () => {
  // Any height does here: both sides of each vertical comparison are measured from it, so it
  // cancels out.
  const height = 600;
  it.each([320, 390, 428, 768, 1024])(
    'at %i wide the refresh stands over the chat button and the rows keep clear of both',
    (width) => {
      const { refresh, room } = agendaFloating(width, true);
      const chat = chatButtonBox(width);
      const chatBox = edges(chat.right, chat.bottom, chat.diameter, width, height);
      const refreshBox = edges(refresh.right, refresh.bottom, refreshButtonSize, width, height);
      // Above the chat button, with a gap, on its centre line.
      expect(refreshBox.bottom).toBeLessThan(chatBox.top);
      // Compared with a tolerance because centring halves the difference of the two sizes, which
      // may leave a floating-point remainder.
      expect((refreshBox.left + refreshBox.right) / 2).toBeCloseTo(
        (chatBox.left + chatBox.right) / 2,
        5,
      );
      // Row text ends left of both; the last row can scroll above both.
      const textEnd = width - room.end;
      // The smaller `left` belongs to whichever button reaches further in, so one inset must clear
      // the wider of the two.
      expect(textEnd).toBeLessThan(Math.min(chatBox.left, refreshBox.left));
      expect(height - room.bottom).toBeLessThan(refreshBox.top);
    },
  );

  it.each([320, 428])('at %i wide without the chat button the refresh takes its place', (width) => {
    const { refresh, room } = agendaFloating(width, false);
    const chat = chatButtonBox(width);
    // Only the height changes without the chat button: `right` is still worked out from the chat
    // button's box, which keeps the refresh on the same centre line.
    expect(refresh.bottom).toBeCloseTo(chat.bottom, 5);
    const refreshBox = edges(refresh.right, refresh.bottom, refreshButtonSize, width, height);
    expect(width - room.end).toBeLessThan(refreshBox.left);
    expect(height - room.bottom).toBeLessThan(refreshBox.top);
  });
});

/** The view a text is drawn in. */
function boxOf(text: ReturnType<typeof screen.getByText>) {
  // Climbs past any component wrappers to the nearest host View, as margins and padding sit on
  // that box and not on the text. The text must lie inside a View.
  let node = text.parent;
  while (node && node.type !== 'View') node = node.parent;
  return node!;
}

describe('the kinds of agenda rows', () => {
  // Two events on 10 March, one on 12 March: 11, 13 and 14 March are empty.
  const { events } = layoutFullLoad(
    [
      event(1, '2026-03-10 19:00:00', '2026-03-10 21:00:00'),
      event(2, '2026-03-10 22:00:00', '2026-03-10 23:00:00'),
      event(3, '2026-03-12 09:00:00', '2026-03-12 10:00:00'),
    ],
    denver,
  )!;

  it('give rows drawn alike one kind, so that a recycled row keeps its height', async () => {
    const drawnByKind = new Map<string, string[]>();
    for (const row of agendaRows(events, '2026-03-10')) {
      await render(
        row.item ? (
          <EventRow
            item={row.item}
            today="2026-03-11"
            onPress={() => undefined}
            colorApi="#AA3300"
            endInset={0}
          />
        ) : (
          <EmptyDay day={row.day} today="2026-03-11" endInset={0} />
        ),
      );
      // The row's make-up as one string: a day's first event gives header 1, event 1, empty day 0,
      // while a later event of that day gives header 0.
      const parts = ['agenda-day-header', 'agenda-event', 'agenda-empty-day']
        .map((id) => `${id} ${screen.queryAllByTestId(id).length}`)
        .join(', ');
      const kind = rowType(row);
      drawnByKind.set(kind, [...(drawnByKind.get(kind) ?? []), parts]);
    }
    // All three kinds must have turned up, or the loop below could pass without having compared
    // one of them.
    expect([...drawnByKind.keys()].sort()).toEqual(['emptyDay', 'event', 'firstOfDay']);
    for (const drawn of drawnByKind.values()) expect(new Set(drawn).size).toBe(1);
  });

  // Read while the tests are being collected, before any of them changes the colour.
  const configured = AppConfig.colorApi;
  afterAll(() => {
    AppConfig.colorApi = configured;
  });
  // Drawn one after another, as a screen whose colour or buttons change would draw them.
  it.each<[string, number, number, number]>([
    // colour, the buttons' room, the event text's margin, the empty box's padding
    ['#AA3300', 0, 0, 12],
    ['#AA3300', 90, 64, 86],
    ['#1e7f5c', 90, 64, 86],
    ['#4CAF50', 20, 0, 16],
  ])(
    'in %s with %i of room a row takes that colour and keeps its texts clear of the buttons',
    async (colour, room, textMargin, emptyPadding) => {
      // Set before rendering, since the text colours come from the configured colour while the
      // event's border takes the `colorApi` prop. EmptyDay gets no such prop here and falls back
      // on the configured one.
      AppConfig.colorApi = colour;
      const [first, , , empty] = agendaRows(events, '2026-03-10');
      await render(
        <EventRow
          item={first!.item!}
          today="2026-03-10"
          onPress={() => undefined}
          colorApi={colour}
          endInset={room}
        />,
      );
      // The first event of 10 March carries the header, and `today` is that day, so it takes the
      // organization's colour. The header already ends 16 from the edge, so 90 of room leaves a
      // margin of 74 and 20 leaves 4.
      expect(screen.getByTestId('agenda-day-header')).toHaveStyle({
        color: orgTextColor('#F2F4F5'),
        marginRight: Math.max(0, room - 16),
      });
      expect(screen.getByText('Event 1')).toHaveStyle({ color: orgTextColor() });
      // An event's text already ends 16 + 10 = 26 from the edge: 90 of room needs 64 more, and 20
      // needs none.
      expect(boxOf(screen.getByText('Event 1'))).toHaveStyle({
        borderLeftColor: colour,
        marginRight: textMargin,
      });
      await render(<EmptyDay day={empty!.day} today="2026-03-10" endInset={room} />);
      expect(screen.getByTestId('agenda-day-header')).toHaveStyle({ color: '#6B7078' });
      // The box keeps its own padding of 12 and adds what the room needs beyond the 16 at the
      // side: 90 gives 74 + 12 = 86, and 20 gives 4 + 12 = 16.
      expect(boxOf(screen.getByText(AppConfig.strings.noScheduled))).toHaveStyle({
        paddingRight: emptyPadding,
      });
    },
  );
});
