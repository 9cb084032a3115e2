import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { AppText } from '../AppText';
import { NotificationsBell } from './NotificationsBell';
import { OrgLogo } from './OrgLogo';
import { headerHeight, type HeaderForm } from './headerHeights';
import { colors } from '../../core/theme';

interface Props {
  title: string;
  form: HeaderForm;
  /** An action of the screen's beside the bell (the browser's refresh). */
  action?: ReactNode;
}

/**
 * The header of the tab screens in one of its forms. The expanded form heads
 * the scrolling content; the collapsed one is drawn by `CollapsedHeaderBar`.
 */
export function TabScreenHeader({ title, form, action }: Props) {
  // The organization's name as it was when the screen was built.
  const [orgName] = useState(() => String(AppConfig.orgData?.name ?? ''));
  const height = headerHeight(form);

  if (form === 'collapsed') {
    return (
      <View testID="tab-header-collapsed" style={[styles.collapsed, { height }]}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.collapsedTitle, { color: orgTextColor() }]}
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
          style={[styles.title, { color: orgTextColor() }]}
        >
          {title}
        </AppText>
      </View>
      <View style={styles.actions}>
        {action}
        <NotificationsBell />
        <OrgLogo size="large" />
      </View>
    </View>
  );
}

/**
 * The collapsed header, held over the top of the list once its content has
 * scrolled. It lies over the content instead of taking room from it, so the
 * content does not move when the header changes form. Place it after the list,
 * in the view that holds the list.
 */
export function CollapsedHeaderBar({ title, form }: Props) {
  if (form !== 'collapsed') return null;
  return (
    // Everything in it repeats the expanded header, which stays in the content for screen readers.
    <View aria-hidden testID="tab-header-bar" style={styles.bar}>
      <TabScreenHeader title={title} form="collapsed" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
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
