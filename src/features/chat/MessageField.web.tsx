import { useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors } from '../../core/theme';
import { messageTextLimit } from './documents';
import type { MessageFieldProps } from './MessageField';

export type { MessageFieldProps } from './MessageField';

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { isComposing?: boolean };
  preventDefault?: () => void;
};

/**
 * The message field in the browser, where a multi-line field knows no "send"
 * return key: Enter sends, Shift+Enter starts a new line, and the box grows
 * with its text up to `maxHeight`, then scrolls.
 */
export function MessageField({
  value,
  onChangeText,
  onSend,
  placeholder,
  maxHeight,
}: MessageFieldProps) {
  const field = useRef<TextInput>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  // The text's own height: measured with the box let loose, since a textarea
  // reports at least its current height.
  useLayoutEffect(() => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number') return;
    const before = node.style.height;
    node.style.height = 'auto';
    const content = node.scrollHeight;
    node.style.height = before;
    setHeight(Math.min(content, maxHeight));
  }, [value, maxHeight]);

  const onKeyPress = (event: KeyPress) => {
    if (event.nativeEvent.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) {
      return;
    }
    // Keeps the line break out of the text, and the field's own submit from running.
    event.preventDefault?.();
    onSend();
  };

  return (
    <TextInput
      ref={field}
      allowFontScaling={false}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.slate}
      multiline
      numberOfLines={1}
      maxLength={messageTextLimit}
      autoCapitalize="none"
      autoCorrect={false}
      onKeyPress={onKeyPress}
      value={value}
      onChangeText={onChangeText}
      style={[styles.input, { height, maxHeight }]}
      testID="message-input"
    />
  );
}

const styles = StyleSheet.create({
  // Room between the text and the focus outline.
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight: 20,
    color: colors.text,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
