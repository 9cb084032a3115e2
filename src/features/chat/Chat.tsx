import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { AppConfig } from '../../core/config';
import { goBackTo, type Navigation } from '../../core/navigation/openRoute';
import type { ChatRecord, ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import { AttachmentLayer } from './AttachmentLayer';
import { backArrowIcon, ChatHeader } from './ChatHeader';
import type { MessageRow } from './conversation';
import { MessageBubble } from './MessageBubble';
import { MessageField } from './MessageField';
import { ToastPopup } from '../../ui/ToastPopup';
import { touchAreaCentred } from '../../ui/touchArea';
import { useAttachments } from './useAttachments';
import { useBackKey } from './useBackKey';
import { useConversation, type ConversationApi } from './useConversation';

const fieldGrey = '#EFEFEF';
const fieldPadding = 6;
const sendSize = 20;
const sendArea = touchAreaCentred(sendSize);

interface Props extends Partial<ScreenProps<'Chat'>> {
  api?: ConversationApi;
}

/** One conversation: its messages, newest at the bottom, and the bar to write and attach. */
export function Chat({ api = ApiClient, route }: Props) {
  const chat = route?.params?.chat;
  const chatName = route?.params?.chatName ?? '';
  if (!chat || typeof chat.id !== 'string' || chat.id === '') {
    return <NoConversation title={chatName} />;
  }
  // Another chat handed to this screen is another conversation.
  return <Conversation key={chat.id} api={api} chat={chat} chatName={chatName} />;
}

function NoConversation({ title }: { title: string }) {
  const navigation = useNavigation() as unknown as Navigation;
  const back = () => goBackTo(navigation, 'ChatList');
  useBackKey(back);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <ChatHeader title={title} iconLeft={backArrowIcon(AppConfig.colorApi)} actionLeft={back} />
    </SafeAreaView>
  );
}

function Conversation({
  api,
  chat: given,
  chatName,
}: {
  api: ConversationApi;
  chat: ChatRecord;
  chatName: string;
}) {
  const navigation = useNavigation() as unknown as Navigation;
  // The chat as it was when the conversation opened: its members are the ones counted.
  const [chat] = useState(given);
  const conversation = useConversation(api, chat);
  const layer = useAttachments(api, conversation);
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<MessageRow>>(null);
  useNotificationRouting();

  const { leave } = conversation;
  const back = useCallback(() => {
    leave();
    goBackTo(navigation, 'ChatList');
  }, [leave, navigation]);
  useBackKey(back);

  // A live delivery brings the newest message into view.
  useEffect(() => {
    if (conversation.deliveries > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [conversation.deliveries]);

  const { colorApi, strings } = AppConfig;
  const { copyText } = conversation;
  const { openReceived } = layer;
  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) => (
      <MessageBubble
        row={item}
        members={conversation.chatMembers}
        width={width}
        api={api}
        onCopy={copyText}
        onOpenFile={(message) => void openReceived(message)}
      />
    ),
    [api, conversation.chatMembers, copyText, openReceived, width],
  );

  const plus = width / 12;
  const fieldHeight = height / 8;
  const copySuccess = (strings as { copySuccess?: string }).copySuccess;

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen} testID="chat-screen">
      <ChatHeader title={chatName} iconLeft={backArrowIcon(colorApi)} actionLeft={back} />
      {conversation.updateList ? (
        <ActivityIndicator size="small" color={colorApi} style={styles.paging} testID="paging" />
      ) : null}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ReportingBoundary name="ChatMessages">
          <FlatList
            ref={list}
            inverted
            data={conversation.rows}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            onEndReached={conversation.loadMore}
            onEndReachedThreshold={1}
            // The list keeps its first rows mounted for a jump back to the newest: with those
            // few and a screen of rows on either side of the view, a long conversation keeps
            // under fifty drawn.
            initialNumToRender={8}
            maxToRenderPerBatch={10}
            windowSize={3}
            removeClippedSubviews={Platform.OS === 'android'}
            contentContainerStyle={styles.messages}
            testID="messages"
          />
        </ReportingBoundary>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.attachFile}
            onPress={layer.openLayer}
            style={touchAreaCentred(plus)}
            testID="attach"
          >
            <View
              style={[
                styles.plus,
                { width: plus, height: plus, borderRadius: plus / 2, backgroundColor: colorApi },
              ]}
            >
              <Ionicons
                name="add"
                size={plus * 0.7}
                color={colors.white}
                accessible={false}
                importantForAccessibility="no"
              />
            </View>
          </Pressable>
          <View style={[styles.field, { maxHeight: fieldHeight }]} testID="message-field">
            <MessageField
              value={conversation.message}
              onChangeText={conversation.setMessage}
              onSend={() => void conversation.sendText()}
              placeholder={strings.typeMessage}
              maxHeight={fieldHeight - 2 * fieldPadding}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.send}
              accessibilityState={{ busy: conversation.loadingSendMessage }}
              onPress={() => void conversation.sendText()}
              style={sendArea}
              testID="send"
            >
              <Ionicons
                name="send"
                size={sendSize}
                color={colorApi}
                accessible={false}
                importantForAccessibility="no"
              />
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
      <AttachmentLayer layer={layer} />
      <ToastPopup
        visible={conversation.activePopUp}
        message={copySuccess}
        displayTime={800}
        onHidePopup={conversation.hidePopUp}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  paging: { marginTop: 6 },
  messages: { paddingVertical: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  plus: { alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fieldGrey,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: fieldPadding,
  },
});
