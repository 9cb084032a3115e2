import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../core/theme';
import { messageTextLimit } from './documents';

export interface MessageFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's send: the return key on phones, Enter in the browser. */
  onSend: () => void;
  placeholder: string;
  /** How high the text may grow before it scrolls (phones grow the field themselves). */
  maxHeight: number;
}

/** The conversation's message field: several lines; the return key sends. */
export function MessageField({ value, onChangeText, onSend, placeholder }: MessageFieldProps) {
  return (
    <TextInput
      allowFontScaling={false}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.slate}
      multiline
      maxLength={messageTextLimit}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="send"
      submitBehavior="submit"
      onSubmitEditing={onSend}
      value={value}
      onChangeText={onChangeText}
      style={styles.input}
      testID="message-input"
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 4 },
});
