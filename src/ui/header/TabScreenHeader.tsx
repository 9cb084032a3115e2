import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { AppText } from '../AppText';
import { NotificationsBell } from './NotificationsBell';
import { OrgLogo } from './OrgLogo';
import { headerHeight, type HeaderForm } from './headerHeights';
import { colors } from '../../core/theme';

interface Props {
  title: string;
  form: HeaderForm;
}

/** The header of the tab screens: expanded at the top of the content, collapsed once it scrolls. */
export function TabScreenHeader({ title, form }: Props) {
  // The organization's name as it was when the screen was built.
  const [orgName] = useState(() => String(AppConfig.orgData?.name ?? ''));
  const height = headerHeight(form);

  if (form === 'collapsed') {
    return (
      <View testID="tab-header-collapsed" style={[styles.collapsed, { height }]}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.collapsedTitle, { color: AppConfig.colorApi }]}
        >
          {title}
        </AppText>
        <View style={styles.collapsedLogo}>
          <OrgLogo size="small" />
        </View>
      </View>
    );
  }

  return (
    <View testID="tab-header-expanded" style={[styles.expanded, { height }]}>
      <View style={styles.titles}>
        <AppText numberOfLines={1} style={styles.orgName}>
          {orgName}
        </AppText>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: AppConfig.colorApi }]}
        >
          {title}
        </AppText>
      </View>
      <View style={styles.actions}>
        <NotificationsBell />
        <OrgLogo size="large" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  expanded: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  titles: { flex: 1 },
  orgName: { fontSize: 11, color: colors.greyText, letterSpacing: 2 },
  title: { fontSize: 30, fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  collapsed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  collapsedTitle: { fontSize: 17, fontWeight: 'bold' },
  collapsedLogo: { position: 'absolute', right: 16 },
});
