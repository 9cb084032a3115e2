import { MaterialIcons } from '@expo/vector-icons';
import {
  createContext,
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, I18nManager, Platform, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { colors } from '../../core/theme';
import { drawNow } from './drawNow';

export const swipeFriction = 2;
/** How far the row must be dragged before it opens fully when let go. */
export const swipeOpenDistance = 80;
const deleteRed = '#dd2c00';

export interface SwipeDeleteRowHandle {
  close(): void;
  /** Dragged, open or springing back: a touch that ends the drag is no press on the row. */
  isSwiped(): boolean;
}

interface Props {
  chatId: string;
  /** The row was dragged open: the caller asks for confirmation. */
  onOpen: (chatId: string) => void;
  children: ReactNode;
}

/** The row drawn inside the drag area: handed down past it, so a recycled row leaves the area be. */
const RowContent = createContext<{
  chatId: string;
  children: ReactNode;
  onPointerEnter?: (event: { nativeEvent: { pointerType?: string } }) => void;
} | null>(null);

function CurrentRow() {
  const row = useContext(RowContent);
  if (!row) return null;
  return (
    <View onPointerEnter={row.onPointerEnter} testID={`swipe-row-${row.chatId}`}>
      {row.children}
    </View>
  );
}

const currentRow = <CurrentRow />;

/**
 * A chat row that uncovers a red delete area when dragged to the right.
 *
 * In the browser the hidden delete area is built only for a row a pointer has
 * come over (a press or a drag always starts with one): built for every row,
 * it made scrolling a long list drop frames. The drag's handlers and the row's
 * own views are there from the start, so building the area later disturbs no
 * press or drag under way. On phones it is always built. When the list hands
 * a row another chat, only the row's content is drawn again, not the drag area.
 */
export const SwipeDeleteRow = forwardRef<SwipeDeleteRowHandle, Props>(function SwipeDeleteRow(
  { chatId, onOpen, children },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  // The chat whose row is dragged or open: a recycled row is not, for its new chat.
  const swipedFor = useRef<string | null>(null);
  const latest = useRef({ chatId, onOpen });
  useLayoutEffect(() => {
    latest.current = { chatId, onOpen };
  });
  const [armedFor, setArmedFor] = useState<string | null>(null);
  const armed = Platform.OS !== 'web' || armedFor === chatId;
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      isSwiped: () => swipedFor.current === chatId,
    }),
    [chatId],
  );

  const onStartDrag = useCallback(() => {
    swipedFor.current = latest.current.chatId;
  }, []);
  const onSwipeOpen = useCallback((direction: 'left' | 'right') => {
    const { chatId: id, onOpen: open } = latest.current;
    swipedFor.current = id;
    if (direction === 'left') open(id);
  }, []);
  const onSwipeClose = useCallback(() => {
    swipedFor.current = null;
  }, []);

  const arm = (event: { nativeEvent: { pointerType?: string } }) => {
    const build = () => setArmedFor(chatId);
    // A finger's press follows at once: the area is drawn before it reaches the row.
    // A mouse presses later, so its area is built in the gaps between frames.
    if (event.nativeEvent.pointerType === 'mouse') startTransition(build);
    else drawNow(build);
  };

  return (
    <RowContent.Provider value={{ chatId, children, onPointerEnter: armed ? undefined : arm }}>
      <SwipeArea
        swipeable={swipeable}
        areaFor={armed ? chatId : null}
        onStartDrag={onStartDrag}
        onOpen={onSwipeOpen}
        onClose={onSwipeClose}
      />
    </RowContent.Provider>
  );
});

/** The drag area around the row; the delete area only for `areaFor`'s chat, none for null. */
const SwipeArea = memo(function SwipeArea({
  swipeable,
  areaFor,
  onStartDrag,
  onOpen,
  onClose,
}: {
  swipeable: RefObject<Swipeable | null>;
  areaFor: string | null;
  onStartDrag: () => void;
  onOpen: (direction: 'left' | 'right') => void;
  onClose: () => void;
}) {
  const renderLeftActions =
    areaFor === null
      ? undefined
      : (_progress: unknown, dragX: Animated.AnimatedInterpolation<number>) => (
          <DeleteArea chatId={areaFor} dragX={dragX} />
        );
  return (
    <Swipeable
      ref={swipeable}
      friction={swipeFriction}
      leftThreshold={swipeOpenDistance}
      renderLeftActions={renderLeftActions}
      onSwipeableOpenStartDrag={onStartDrag}
      onSwipeableOpen={onOpen}
      onSwipeableClose={onClose}
      testID="swipe-area"
    >
      {currentRow}
    </Swipeable>
  );
});

function DeleteArea({
  chatId,
  dragX,
}: {
  chatId: string;
  dragX: Animated.AnimatedInterpolation<number>;
}) {
  const scale = dragX.interpolate({
    inputRange: [0, swipeOpenDistance],
    outputRange: [0.6, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.area} testID={`delete-area-${chatId}`}>
      <Animated.View
        style={[styles.icon, { transform: [{ scale }, { scaleX: I18nManager.isRTL ? -1 : 1 }] }]}
      >
        <MaterialIcons
          name="delete-forever"
          size={30}
          color={colors.white}
          accessible={false}
          importantForAccessibility="no"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: deleteRed, justifyContent: 'center', alignItems: 'flex-start' },
  icon: { width: swipeOpenDistance, alignItems: 'center' },
});
