import { ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { AppText } from '../../ui/AppText';
import toursPicture from '../../images/toursBackground.png';
import { openWithSystem } from '../../ui/links';
import { colors } from '../../core/theme';
import { isShortWindow } from '../../ui/shortWindow';
import { toursBannerHeight } from './homeLayout';

/**
 * The walking-tours banner: an old compass on a map, darkened, with the title
 * in white. A tap opens the tours page outside the app (a web address only).
 */
export function ToursBanner({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const bannerWidth = width - 20;
  const size = { width: bannerWidth, height: toursBannerHeight(bannerWidth, height) };
  const short = isShortWindow(height);
  return (
    <Pressable
      testID="tours-banner"
      accessibilityRole="link"
      accessibilityLabel={AppConfig.strings.toursData}
      onPress={() => void openWithSystem(url)}
      // Its own size, not its picture's: the news below keeps its place while the picture loads.
      style={[styles.frame, short ? styles.shortFrame : null, size]}
    >
      {/* The frame's size given to the picture too: in a browser a picture without one is
          drawn at its file's size, past the frame. */}
      <ImageBackground
        testID="tours-picture"
        source={toursPicture}
        resizeMode="cover"
        style={size}
        imageStyle={size}
      >
        <View style={styles.shade}>
          <AppText style={[styles.title, short ? styles.shortTitle : null]}>
            {AppConfig.strings.toursData}
          </AppText>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Clipped, rounded corners included, so nothing of the picture shows outside the banner.
  frame: { alignSelf: 'center', marginTop: 18, borderRadius: 10, overflow: 'hidden' },
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortFrame: { marginTop: 12 },
  title: { color: colors.white, fontSize: 30, fontWeight: 'bold' },
  shortTitle: { fontSize: 26 },
});
