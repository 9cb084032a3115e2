import { agendaBottomRoom } from './AgendaDayList';

describe('the room below the agenda', () => {
  it.each([320, 390, 428, 768, 1024])('at %i wide lies above both floating buttons', (width) => {
    const room = agendaBottomRoom(width);
    // The refresh button's top, and the chat button's (a twentieth up, a 6.7th of the width high).
    expect(room).toBeGreaterThan(20 + 48);
    expect(room).toBeGreaterThan(width / 20 + width / 6.7);
  });
});
