import { Ionicons } from '@expo/vector-icons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useRef, useState } from 'react';
import {
  Alert,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { platform } from '../../platform';
import { isIgnoredFailure } from '../../platform/crashReporter';
import { log } from '../../platform/log';
import { AppText } from '../../ui/AppText';
import { useMountedRef } from '../../ui/useMountedRef';
import { ToastPopup } from '../../ui/ToastPopup';
import { WindowLayer } from '../../ui/WindowLayer';
import { shareMessage, type ShareItem } from './shareText';

interface Props {
  /** What is shared; read at the tap, so it may change with the page. */
  item: ShareItem;
  /** The icon's and label's colour; the page's other actions' grey unless given. */
  color?: string;
  /** "row" sits in a page's action row; "header" on the right of a header bar. */
  place?: 'row' | 'header';
  testID: string;
}

// Without a share sheet the text is copied, which only happens in browsers: the
// notice is fixed to the window there, not to the button.
const windowPlace = (Platform.OS === 'web' ? { position: 'fixed' } : {}) as ViewStyle;
const noticeWidth = 220;
/** Between the notice and the tab bar (or the window's bottom outside the tabs). */
const noticeGap = 12;

/**
 * The share action of a detail page: the system's share sheet with the page's
 * title and web address, or a copy to the clipboard and a short notice where
 * there is no sheet. A closed sheet is no failure.
 */
export function ShareButton({ item, color = colors.slate, place = 'row', testID }: Props) {
  const { strings } = AppConfig;
  const [copied, setCopied] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const hideNotice = useCallback(() => setCopied(false), []);
  const { width } = useWindowDimensions();
  // Just above the tab bar, where it covers nothing of the page being read.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Wide enough for the notice on one line in either language.
  const notice = [
    windowPlace,
    { width: noticeWidth, left: Math.max(0, (width - noticeWidth) / 2), paddingVertical: 8 },
  ];

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    const message = shareMessage(item);
    try {
      const outcome = await platform.share.share({ title: item.title.trim(), message });
      if (outcome === 'unavailable') {
        await platform.clipboard.setText(message);
        if (mounted.current) setCopied(true);
      }
    } catch (error) {
      if (!isIgnoredFailure(error)) {
        log.error('share failed', error);
        platform.crashReporter.reportError(error, { where: 'share' });
        Alert.alert(strings.shareFailed);
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.share}
        onPress={() => void share()}
        style={place === 'row' ? styles.row : styles.header}
        testID={testID}
      >
        <Ionicons name="share-social-outline" size={place === 'row' ? 25 : 22} color={color} />
        <AppText style={[place === 'row' ? styles.rowLabel : styles.headerLabel, { color }]}>
          {strings.share}
        </AppText>
      </Pressable>
      <WindowLayer>
        <ToastPopup
          visible={copied}
          message={strings.shareCopied}
          displayTime={1500}
          onHidePopup={hideNotice}
          style={notice}
          bottom={tabBarHeight + noticeGap}
        />
      </WindowLayer>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  rowLabel: { marginTop: 4, fontSize: 12 },
  header: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  headerLabel: { marginTop: 1, fontSize: 10 },
});
