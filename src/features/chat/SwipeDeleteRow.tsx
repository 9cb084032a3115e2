import { MaterialIcons } from '@expo/vector-icons';
import {
  forwardRef,
  startTransition,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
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

/**
 * A chat row that uncovers a red delete area when dragged to the right.
 *
 * In the browser the drag's handlers and the hidden delete area are built only
 * for a row a pointer has come over (a press or drag always starts with one):
 * built for every row, they made scrolling a long list drop frames. On phones
 * the native handlers must be there before the first touch, so they always are.
 */
export const SwipeDeleteRow = forwardRef<SwipeDeleteRowHandle, Props>(function SwipeDeleteRow(
  { chatId, onOpen, children },
  ref,
) {
  const swipeable = useRef<Swipeable>(null);
  const swiped = useRef(false);
  // The chat whose row a pointer reached; a recycled row starts plain again for its new chat.
  const [armedFor, setArmedFor] = useState<string | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      close: () => swipeable.current?.close(),
      // A plain row has no drag under way, whatever the row it was recycled from did.
      isSwiped: () => swipeable.current !== null && swiped.current,
    }),
    [],
  );

  if (Platform.OS === 'web' && armedFor !== chatId) {
    return (
      <View
        onPointerEnter={(event) => {
          const arm = () => setArmedFor(chatId);
          // A finger's press follows at once: the handlers are drawn before it reaches the row.
          // A mouse presses later, so its row is built in the gaps between frames.
          if (event.nativeEvent.pointerType === 'mouse') startTransition(arm);
          else drawNow(arm);
        }}
        testID={`swipe-row-${chatId}`}
      >
        {children}
      </View>
    );
  }

  const renderLeftActions = (_progress: unknown, dragX: Animated.AnimatedInterpolation<number>) => {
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
  };

  return (
    <Swipeable
      ref={swipeable}
      friction={swipeFriction}
      leftThreshold={swipeOpenDistance}
      renderLeftActions={renderLeftActions}
      onSwipeableOpenStartDrag={() => {
        swiped.current = true;
      }}
      onSwipeableOpen={(direction) => {
        swiped.current = true;
        if (direction === 'left') onOpen(chatId);
      }}
      onSwipeableClose={() => {
        swiped.current = false;
      }}
    >
      {children}
    </Swipeable>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: deleteRed, justifyContent: 'center', alignItems: 'flex-start' },
  icon: { width: swipeOpenDistance, alignItems: 'center' },
});
