import { Ionicons } from '@expo/vector-icons';
import { startTransition, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { focusRingStyle, inputWithoutOutline, useFieldFocus } from '../../ui/fieldFocus';

interface Props {
  /** The text the field starts with (the screen's query when it is drawn again). */
  query: string;
  onChangeQuery(text: string): void;
  onFocus(): void;
  onClear(): void;
}

/**
 * The directory's search box: a field with the search text as placeholder, and
 * a clear button. The field holds its own text, drawn at once on every key;
 * the screen hears of it at low priority, so that a key never waits for the
 * results of the one before.
 */
export function SearchField({ query, onChangeQuery, onFocus, onClear }: Props) {
  const { strings } = AppConfig;
  const focus = useFieldFocus(onFocus);
  const [text, setText] = useState(query);
  const changeText = (next: string) => {
    setText(next);
    startTransition(() => onChangeQuery(next));
  };
  const clear = () => {
    setText('');
    onClear();
  };
  return (
    <View style={[styles.box, focusRingStyle(focus.focused)]} testID="directory-search-box">
      <Ionicons
        name="search"
        size={18}
        color={colors.slate}
        accessible={false}
        importantForAccessibility="no"
      />
      <TextInput
        accessibilityLabel={strings.search}
        allowFontScaling={false}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="never"
        enterKeyHint="search"
        onChangeText={changeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={strings.search}
        placeholderTextColor={colors.slate}
        returnKeyType="search"
        style={[styles.input, inputWithoutOutline]}
        testID="directory-search"
        value={text}
      />
      {text !== '' ? (
        <Pressable
          accessibilityLabel={strings.clearSearch}
          accessibilityRole="button"
          onPress={clear}
          style={styles.clear}
          testID="directory-search-clear"
        >
          <Ionicons name="close-circle" size={20} color={colors.slate} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: '#EEF1F3',
  },
  input: { flex: 1, minHeight: 44, paddingHorizontal: 8, fontSize: 16, color: colors.text },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
