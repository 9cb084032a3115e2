import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { AppText } from '../../ui/AppText';
import toursPicture from '../../images/toursBackground.png';
import { platform } from '../../platform';
import { colors } from '../../core/theme';

/** Opens the tours page outside the app when the system can, else says it cannot. */
export async function openToursPage(url: string): Promise<void> {
  try {
    if (await platform.links.canOpenURL(url)) {
      await platform.links.openURL(url);
      return;
    }
  } catch (error) {
    log.warn('The tours page could not be opened', error);
  }
  showAlert(`${AppConfig.strings.uriAlert}${url}`);
}

/** The walking-tours banner: an old compass on a map, darkened, with the title in white. */
export function ToursBanner({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const bannerWidth = width - 20;
  return (
    <Pressable
      testID="tours-banner"
      accessibilityRole="link"
      accessibilityLabel={AppConfig.strings.toursData}
      onPress={() => void openToursPage(url)}
      style={styles.frame}
    >
      <ImageBackground
        source={toursPicture}
        resizeMode="cover"
        style={{ width: bannerWidth, height: bannerWidth * 0.4 }}
        imageStyle={styles.picture}
      >
        <View style={styles.shade}>
          <AppText style={styles.title}>{AppConfig.strings.toursData}</AppText>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginTop: 18 },
  picture: { borderRadius: 10 },
  shade: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 30, fontWeight: 'bold' },
});
