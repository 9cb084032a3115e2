import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMember } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgFillTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { platform } from '../../platform';
import { AppText } from '../../ui/AppText';
import { openWithSystem } from '../../ui/links';
import { ChatImageThumb } from './ChatImageThumb';
import { clockTime } from './chatRules';
import { linkPieces, senderAvatar, type MessageRow } from './conversation';
import type { MessageDocument } from './documents';
import { Shimmer } from './Shimmer';
import type { ConversationApi } from './useConversation';

const labelGrey = '#4C4F54';
const otherBubble = '#f0f0f1';
/** How long a text bubble is held before its text is copied. */
export const copyPressMs = 340;

interface Props {
  row: MessageRow;
  members: readonly ChatMember[];
  width: number;
  api: Pick<ConversationApi, 'getUrlS3'>;
  onCopy: (text: string) => void;
  onOpenFile: (message: MessageDocument) => void;
}

/** One message of the conversation: its day label, the sender's avatar, the bubble and its time. */
export const MessageBubble = memo(function MessageBubble({
  row,
  members,
  width,
  api,
  onCopy,
  onOpenFile,
}: Props) {
  const { message, own, dayLabel } = row;
  const { colorApi, letterColors } = AppConfig;
  const file = message.type === 'image' || message.type === 'pdf' || message.type === 'placeholder';
  const avatarSize = width / 10;
  const time = clockTime(message.date, (ms) => platform.clock.utcOffsetMinutes(ms));

  let content;
  if (message.type === 'placeholder') {
    content = <Shimmer style={styles.placeholder} testID="upload-placeholder" />;
  } else if (message.type === 'image') {
    content = (
      <ChatImageThumb url={message.message} api={api} onPress={() => onOpenFile(message)} />
    );
  } else if (message.type === 'pdf') {
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AppConfig.strings.document}
        onPress={() => onOpenFile(message)}
        testID="chat-pdf"
      >
        <MaterialCommunityIcons
          name="file-pdf-box"
          size={100}
          color={colorApi}
          accessible={false}
          importantForAccessibility="no"
        />
      </Pressable>
    );
  } else {
    content = (
      <AppText style={[styles.text, { color: own ? orgFillTextColor() : colors.black }]}>
        {linkPieces(message.message.value).map((piece, index) =>
          piece.url ? (
            <AppText
              key={index}
              accessibilityRole="link"
              onPress={() => void openWithSystem(piece.url as string)}
              style={styles.link}
            >
              {piece.text}
            </AppText>
          ) : (
            piece.text
          ),
        )}
      </AppText>
    );
  }

  const bubbleStyle = [
    styles.bubble,
    file ? styles.fileBubble : styles.textBubble,
    !file && { backgroundColor: own ? colorApi : otherBubble },
  ];
  // File bubbles have no fill: a white time would not show on the white list.
  const timeColor = own && !file ? orgFillTextColor() : colors.greyText;
  const timeText = time ? (
    <AppText style={[styles.time, { color: timeColor }]}>{time}</AppText>
  ) : null;

  const avatar = senderAvatar(message.user, members, colorApi, letterColors);
  return (
    <View testID="message-row">
      {dayLabel ? (
        <AppText style={styles.dayLabel} testID="day-label">
          {dayLabel}
        </AppText>
      ) : null}
      <View style={[styles.line, own ? styles.ownLine : styles.otherLine]}>
        {!own ? (
          <View
            style={[
              styles.avatar,
              {
                width: avatarSize,
                height: avatarSize,
                borderRadius: avatarSize / 2,
                backgroundColor: avatar.color,
              },
            ]}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            testID="message-avatar"
          >
            <AppText style={[styles.avatarText, { color: avatar.textColor }]} numberOfLines={1}>
              {avatar.text}
            </AppText>
          </View>
        ) : null}
        {file ? (
          <View style={bubbleStyle} testID={`bubble-${message.type}`}>
            {content}
            {timeText}
          </View>
        ) : (
          <Pressable
            accessibilityRole="text"
            accessibilityHint={time}
            delayLongPress={copyPressMs}
            onLongPress={() => onCopy(message.message.value)}
            style={bubbleStyle}
            testID={message.type === 'system' ? 'bubble-system' : 'bubble-text'}
          >
            {content}
            {timeText}
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dayLabel: { textAlign: 'center', color: labelGrey, fontSize: 13, marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 10, marginVertical: 4 },
  ownLine: { justifyContent: 'flex-end' },
  otherLine: { justifyContent: 'flex-start' },
  avatar: { alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  avatarText: { fontWeight: 'bold', fontSize: 11 },
  bubble: { maxWidth: '80%', borderRadius: 10, minHeight: 35, padding: 8 },
  textBubble: { minWidth: '40%' },
  fileBubble: { minWidth: '25%' },
  text: { fontSize: 15 },
  link: { textDecorationLine: 'underline' },
  time: { fontSize: 10, alignSelf: 'flex-end', marginTop: 4 },
  placeholder: { width: 100, height: 100, borderRadius: 5 },
});
