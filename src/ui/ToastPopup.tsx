import { useEffect, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../core/theme';
import { AppText } from './AppText';

interface Props {
  visible?: boolean;
  /** "Texto Copiado" when none is given. */
  message?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** How long it shows, in milliseconds, before it asks to be hidden. */
  displayTime: number;
  onHidePopup?: () => void;
  /**
   * When given, the notice sits this far above the bottom (and above the
   * keyboard while one is shown) instead of at mid-height, over no content.
   */
  bottom?: number;
}

/** A short notice over the screen, above the keyboard while one is shown. */
export function ToastPopup({
  visible = false,
  message = 'Texto Copiado',
  style,
  textStyle,
  displayTime,
  onHidePopup,
  bottom,
}: Props) {
  const { width, height } = useWindowDimensions();
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => onHidePopup?.(), displayTime);
    return () => clearTimeout(timer);
  }, [visible, displayTime, onHidePopup]);

  if (!visible) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      pointerEvents="none"
      style={[
        styles.box,
        {
          width: width / 2.8,
          minHeight: width / 9.3,
          left: width / 3.1,
          ...(bottom === undefined
            ? { top: keyboardHeight > 0 ? keyboardHeight - 10 : height / 2 }
            : { bottom: Math.max(bottom, keyboardHeight + 8) }),
        },
        style,
      ]}
      testID="toast-popup"
    >
      <AppText style={[styles.text, textStyle]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: 20,
    backgroundColor: 'rgba(76, 76, 76, .8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
