import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import chatIcon from '../../images/lanternfold-icon/chat.png';
import { noFloatingRoom, type FloatingRoom } from '../../ui/floatingRoom';
import { isChatEnabled } from './chatAvailability';
import { chatButtonBox, chatButtonRoom } from './chatButtonLayout';
import { readSignIn } from '../account';
import { colors } from '../../core/theme';

// React Native for web waits 50 ms before a press starts and drops a quicker
// tap; this button must react as soon as the finger goes down.
const noPressDelay = { delayPressIn: 0 } as object;

export type ChatRoute = 'ChatList' | 'Login';

interface Props {
  /** Navigates the host's stack to a route; without it the button does nothing. */
  action?: (route: ChatRoute) => void;
}

async function chatRouteForUser(): Promise<ChatRoute> {
  try {
    return (await readSignIn()) ? 'ChatList' : 'Login';
  } catch (error) {
    log.warn('Could not read the sign-in', error);
    return 'Login';
  }
}

function ChatButtonBody({ action }: Props) {
  const { width } = useWindowDimensions();
  if (!isChatEnabled(AppConfig.orgData?.id, AppConfig.environment)) return null;

  const box = chatButtonBox(width);
  const { diameter } = box;
  // Reacts when the finger goes down, not when it lifts.
  const onPressIn = async () => {
    const route = await chatRouteForUser();
    action?.(route);
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.row, { width: box.rowWidth, left: box.rowLeft, bottom: box.bottom }]}
    >
      <Pressable
        testID="chat-button"
        accessibilityRole="button"
        accessibilityLabel={AppConfig.strings.messages}
        onPressIn={onPressIn}
        {...noPressDelay}
        style={[
          styles.button,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: AppConfig.colorApi,
          },
        ]}
      >
        <Image source={chatIcon} style={styles.icon} />
      </Pressable>
      {/* Always shown: it marks nothing. */}
      <View testID="chat-button-dot" style={[styles.dot, { bottom: width / 80 }]} />
    </View>
  );
}

/** What a host's rows keep clear of the button: nothing for the organizations without it. */
export function useChatButtonRoom(): FloatingRoom {
  const { width } = useWindowDimensions();
  const shown = isChatEnabled(AppConfig.orgData?.id, AppConfig.environment);
  // One object while nothing changes, so the rows that take it can skip redraws.
  return useMemo(() => (shown ? chatButtonRoom(width) : noFloatingRoom), [shown, width]);
}

/** The floating way into the support chat, for the organizations that have it. */
export function ChatButton(props: Props) {
  return (
    <ReportingBoundary name="ChatButton">
      <ChatButtonBody {...props} />
    </ReportingBoundary>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 29, height: 32, tintColor: colors.white },
  dot: {
    position: 'absolute',
    right: 3,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: colors.unreadDot,
  },
});
