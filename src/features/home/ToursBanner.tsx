import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { AppText } from '../../ui/AppText';
import toursPicture from '../../images/toursBackground.png';
import { openWithSystem } from '../../ui/links';
import { colors } from '../../core/theme';
import { toursBannerHeight } from './homeLayout';

/**
 * The walking-tours banner: an old compass on a map, darkened, with the title
 * in white. A tap opens the tours page outside the app (a web address only).
 */
export function ToursBanner({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const bannerWidth = width - 20;
  return (
    <Pressable
      testID="tours-banner"
      accessibilityRole="link"
      accessibilityLabel={AppConfig.strings.toursData}
      onPress={() => void openWithSystem(url)}
      // Its own size, not its picture's: the news below keeps its place while the picture loads.
      style={[styles.frame, { width: bannerWidth, height: toursBannerHeight(bannerWidth) }]}
    >
      <ImageBackground
        source={toursPicture}
        resizeMode="cover"
        style={styles.fill}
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
  frame: { alignSelf: 'center', marginTop: 18 },
  fill: { flex: 1 },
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
