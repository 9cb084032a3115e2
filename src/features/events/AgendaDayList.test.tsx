import { chatButtonBox } from '../chat';
import { agendaFloating, refreshButtonSize } from './AgendaDayList';

/** A box by its edges, in a window of this width whose host is `height` high. */
function edges(right: number, bottom: number, side: number, width: number, height: number) {
  return {
    left: width - right - side,
    right: width - right,
    top: height - bottom - side,
    bottom: height - bottom,
  };
}

describe('the agenda floating buttons', () => {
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
      expect((refreshBox.left + refreshBox.right) / 2).toBeCloseTo(
        (chatBox.left + chatBox.right) / 2,
        5,
      );
      // Row text ends left of both; the last row can scroll above both.
      const textEnd = width - room.end;
      expect(textEnd).toBeLessThan(Math.min(chatBox.left, refreshBox.left));
      expect(height - room.bottom).toBeLessThan(refreshBox.top);
    },
  );

  it.each([320, 428])('at %i wide without the chat button the refresh takes its place', (width) => {
    const { refresh, room } = agendaFloating(width, false);
    const chat = chatButtonBox(width);
    expect(refresh.bottom).toBeCloseTo(chat.bottom, 5);
    const refreshBox = edges(refresh.right, refresh.bottom, refreshButtonSize, width, height);
    expect(width - room.end).toBeLessThan(refreshBox.left);
    expect(height - room.bottom).toBeLessThan(refreshBox.top);
  });
});
