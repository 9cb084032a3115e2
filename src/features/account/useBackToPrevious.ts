import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { goBackTo, type Navigation } from '../../core/navigation/openRoute';
import type { ScreenRoute } from '../../core/navigation/params';

interface StackState {
  index?: number;
  routes?: readonly { name: string }[];
}

/** The route under the current one in its stack, or null when it is the first. */
export function previousRouteName(state: StackState | undefined): ScreenRoute | null {
  const index = state?.index ?? 0;
  const below = state?.routes?.[index - 1];
  return below ? (below.name as ScreenRoute) : null;
}

/**
 * The back arrow of the sign-in screens, which return to the screen that
 * opened them; while the screen has the focus the device's back key does the
 * same and goes no further.
 */
export function useBackToPrevious(): () => void {
  const navigation = useNavigation();
  const back = useCallback(() => {
    const state = navigation.getState() as StackState | undefined;
    // With nothing below, the stack's first screen (the helper's fallback).
    goBackTo(navigation as unknown as Navigation, previousRouteName(state) ?? 'Home');
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );
  return back;
}
