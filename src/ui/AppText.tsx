import { Text, type TextProps } from 'react-native';

/** Text drawn without the system's font scaling, as everywhere in the app. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}
