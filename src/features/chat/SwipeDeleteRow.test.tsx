import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Platform, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { SwipeDeleteRow, type SwipeDeleteRowHandle } from './SwipeDeleteRow';

let mounts: string[] = [];

/** Row content that notes each time it is built anew. */
function Content({ chatId }: { chatId: string }) {
  useEffect(() => {
    mounts.push(chatId);
  }, [chatId]);
  return <Text>{`Row of ${chatId}`}</Text>;
}

function row(chatId: string, ref?: React.Ref<SwipeDeleteRowHandle>) {
  return (
    <SwipeDeleteRow ref={ref} chatId={chatId} onOpen={jest.fn()}>
      <Content chatId={chatId} />
    </SwipeDeleteRow>
  );
}

const pointerComesOver = (chatId: string, pointerType: string) =>
  fireEvent(screen.getByTestId(`swipe-row-${chatId}`), 'pointerEnter', {
    nativeEvent: { pointerType },
  });

beforeEach(() => {
  mounts = [];
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it.each(['mouse', 'touch', 'pen'])(
    'builds the delete area once a %s comes over the row, keeping the row as it is',
    async (pointerType) => {
      await render(row('c1'));
      expect(screen.queryByTestId('delete-area-c1')).toBeNull();

      await pointerComesOver('c1', pointerType);

      expect(screen.getByTestId('delete-area-c1')).toBeOnTheScreen();
      // A press or drag that began on the row goes on: its views were not built anew.
      expect(mounts).toEqual(['c1']);
    },
  );

  it('gives a row handed another chat no delete area until a pointer comes over it again', async () => {
    await render(row('c1'));
    await pointerComesOver('c1', 'mouse');

    await screen.rerender(row('c2'));

    expect(screen.getByText('Row of c2')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-area-c1')).toBeNull();
    expect(screen.queryByTestId('delete-area-c2')).toBeNull();
    await pointerComesOver('c2', 'mouse');
    expect(screen.getByTestId('delete-area-c2')).toBeOnTheScreen();
  });
});

describe('on phones', () => {
  it('builds the delete area with the row', async () => {
    await render(row('c1'));
    expect(screen.getByTestId('delete-area-c1')).toBeOnTheScreen();
    expect(screen.getByText('Row of c1')).toBeOnTheScreen();
  });
});

describe('a drag', () => {
  it('marks the row as swiped for its chat, not for the next chat the row is handed', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const handle = createRef<SwipeDeleteRowHandle>();
    await render(row('c1', handle));
    await pointerComesOver('c1', 'touch');
    expect(handle.current?.isSwiped()).toBe(false);

    const pan = screen.getByTestId('swipe-area');
    // The pan handler's own report of a drag under way, as the native side sends it.
    await act(async () => {
      pan.props.onGestureHandlerStateChange({
        nativeEvent: {
          handlerTag: pan.props.handlerTag,
          state: State.ACTIVE,
          oldState: State.BEGAN,
          translationX: 30,
          velocityX: 0,
        },
      });
    });
    expect(handle.current?.isSwiped()).toBe(true);

    await screen.rerender(row('c2', handle));
    expect(handle.current?.isSwiped()).toBe(false);
  });
});
