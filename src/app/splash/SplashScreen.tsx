/*
 * Shows the logo or the app's name with a loading sign while runStartup does the work and steers
 * the screen through callbacks. These set the logo, clear the title, put a retry button in place
 * of the loading sign and at last reset navigation to Home. The screen makes no setup request
 * itself and does not decide when to leave.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootParamList } from '../../core/navigation/params';
import { AppConfig } from '../../core/config';
import { ConnectivityBanner } from '../../ui/header/ConnectivityBanner';
import { AppText } from '../../ui/AppText';
import { runStartup } from './startup';
import { Picture } from '../../ui/Picture';

/** What the user sees while the app gets ready. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  const { width } = useWindowDimensions();
  // An empty string means no logo, and the picture is then left out.
  const [logoUrl, setLogoUrl] = useState('');
  // The name is read for the first render only; after that just hideTitle changes the title.
  const [title, setTitle] = useState(AppConfig.name);
  // While this is null the loading row shows; a function brings up the button in its place and
  // runs on a press.
  const [retry, setRetry] = useState<(() => void) | null>(null);
  // Mirrors `logoUrl` for currentLogo. The callbacks are made once, in the first effect, so
  // reading the state there would keep giving the empty string of that render.
  const logoRef = useRef('');
  const started = useRef(false);

  useEffect(() => {
    // Once per app start, even if the screen is drawn twice.
    if (started.current) return;
    // Set before startup begins, so a repeated effect finds it true. A ref keeps its value between
    // renders and causes none itself.
    started.current = true;
    void runStartup({
      setLogo(url) {
        // The ref gives startup the new address at once, while the state only changes with the
        // next render.
        logoRef.current = url;
        setLogoUrl(url);
      },
      hideTitle: () => setTitle(''),
      currentLogo: () => logoRef.current,
      // Home replaces the splash: the back key at the tabs' root then leaves
      // the app instead of coming back to a splash that would never go again.
      openHome: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
      // Wrapped: a function given to a state setter would be called as an updater.
      offerRetry: (next) => setRetry(next ? () => next : null),
    });
  }, [navigation]);

  // Used for width and height, so the logo's box is square, and it follows the window when that is
  // resized or turned.
  const side = width / 2;
  return (
    <View style={[styles.screen, { backgroundColor: AppConfig.splashBackgroundColor }]}>
      <ConnectivityBanner />
      <View style={styles.centre}>
        {logoUrl !== '' ? (
          <Picture
            testID="splash-logo"
            source={{ uri: logoUrl }}
            style={{ width: side, height: side }}
            contentFit="fill"
            description={AppConfig.name}
          />
        ) : null}
        <AppText style={[styles.title, { color: AppConfig.splashTitleColor }]}>{title}</AppText>
        {retry ? (
          <Pressable
            testID="splash-try-again"
            accessibilityRole="button"
            accessibilityLabel={AppConfig.strings.tryAgain}
            onPress={retry}
            style={[styles.retry, { borderColor: AppConfig.splashTitleColor }]}
          >
            <AppText style={[styles.retryText, { color: AppConfig.splashTitleColor }]}>
              {AppConfig.strings.tryAgain}
            </AppText>
          </Pressable>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size="small" color={AppConfig.splashTitleColor} />
            <AppText style={[styles.loadingText, { color: AppConfig.splashTitleColor }]}>
              {AppConfig.strings.loading}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The button is at least 44 high, and a radius of 22, half of that, rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 22, marginTop: 12, textAlign: 'center' },
  loading: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  loadingText: { fontSize: 14 },
  retry: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 16, fontWeight: 'bold' },
});
