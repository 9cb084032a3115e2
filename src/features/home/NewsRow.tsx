import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgTextColor } from '../../core/orgColors';
import { AppText } from '../../ui/AppText';
import { postPicture } from './homeLayout';
import { getNewDate } from './newsDateLine';
import { colors } from '../../core/theme';
import { Picture } from '../../ui/Picture';
import { rowEndInset } from '../../ui/floatingRoom';

/** One news post: its picture when it has one, the date line and the title. */
export const NewsRow = memo(function NewsRow({
  post,
  onPress,
  colorApi,
  endInset,
}: {
  post: Post;
  onPress(post: Post): void;
  /** The organization's colour, which the row's date takes: drawn again when it changes. */
  colorApi: string;
  /** How far from the window's right edge the texts keep clear of floating buttons. */
  endInset?: number;
}) {
  const { strings } = AppConfig;
  const date = getNewDate(post.date, strings.months);
  const picture = postPicture(post);
  const title = typeof post.title === 'string' ? post.title : '';
  return (
    <Pressable
      testID="news-row"
      // Named by the texts it shows, so what is read is what is seen.
      accessibilityRole="button"
      onPress={() => onPress(post)}
      style={styles.row}
    >
      {picture ? (
        <Picture
          testID="news-picture"
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
        />
      ) : (
        // No picture: its place stays, so every row's text starts at one edge.
        <View style={styles.noPicture} testID="news-no-picture" />
      )}
      <View style={[styles.texts, { marginRight: rowEndInset(endInset, rowPadding) }]}>
        <AppText numberOfLines={1} style={[styles.date, { color: orgTextColor() }]}>
          {date.line}
        </AppText>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
      </View>
    </Pressable>
  );
});

const rowPadding = 16;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rowPadding,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerSoft,
  },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 8,
    marginRight: 12,
    backgroundColor: colors.picturePlaceholder,
  },
  noPicture: { width: 64, marginRight: 12 },
  texts: { flex: 1 },
  date: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 },
  title: { marginTop: 4, fontSize: 16, color: colors.text },
});
