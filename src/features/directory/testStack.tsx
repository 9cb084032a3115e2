import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

/** The route on top of the stack and its params. */
export function topRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
) {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Lets the answers of fakes and the timers already due run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/** A scroll event of a vertical list at `offset`, in a 600-point view of 1400 points of content. */
export function scrolledTo(offset: number, contentHeight = 1400) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: contentHeight },
    },
  };
}

/** The list reports its size as a laid-out list does: its view, then its content. */
export async function reportListSize(
  list: Parameters<typeof fireEvent>[0],
  viewHeight: number,
  contentHeight: number,
): Promise<void> {
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewHeight } },
  });
  await fireEvent(list, 'contentSizeChange', 390, contentHeight);
}
