import { Image, Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import { orgFillTextColor } from '../../core/orgColors';
import { AppText } from '../../ui/AppText';
import updateIcon from '../../images/lanternfold-icon/update.png';
import { colors } from '../../core/theme';

/** The pill that brings in the new posts and events. */
export function NewPostsButton({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={AppConfig.strings.newNews}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: AppConfig.colorApi }]}
    >
      <Image source={updateIcon} style={[styles.icon, { tintColor: orgFillTextColor() }]} />
      <AppText style={[styles.text, { color: orgFillTextColor() }]}>
        {AppConfig.strings.newNews}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: { width: 16, height: 16, tintColor: colors.white, marginRight: 8 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
