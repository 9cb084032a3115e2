/*
 * Draws the chat list screen: a header, a title row with refresh and sign-out, a search box, the
 * chats and an account deletion button. Chat data and the handlers for these controls come from
 * `useChatList`; `ChatList` filters the chats and hands them to `ChatRows`, which draws one
 * `SwipeChatRow` per entry. Rows register their swipe handles in a map that `ChatRows` owns, so a
 * deletion request that starts in a row can later close that same row. Redrawing is limited by
 * memoized props and by holding the list while it is covered, so the props passed down must keep
 * stable references.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import type { ChatTitle } from '../../api/records';
import { AppConfig } from '../../core/config';
import { orgFillTextColor } from '../../core/orgColors';
import type { ScreenProps } from '../../core/navigation/params';
import { platform } from '../../platform';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { refreshAction, refreshControl as pullToRefresh } from '../../ui/refreshControl';
import { focusRingStyle, inputWithoutOutline, useFieldFocus } from '../../ui/fieldFocus';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { useNotificationRouting } from '../../ui/useNotificationRouting';
import createIcon from '../../images/lanternfold-icon/create.png';
import { backArrowIcon, ChatHeader } from './ChatHeader';
import { HoldWhileCovered, useCoveredInBrowser } from '../../ui/HoldWhileCovered';
import {
  lastMessageTime,
  placeholderCount,
  previewText,
  unreadCount,
  visibleChats,
} from './chatListRules';
import { avatarColor, initialsColor } from './chatRules';
import type { ChatDocument } from './documents';
import { Shimmer } from './Shimmer';
import { SwipeDeleteRow, type SwipeDeleteRowHandle } from './SwipeDeleteRow';
import { useBackKey } from './useBackKey';
import { touchAreaCentred } from '../../ui/touchArea';
import { useChatList, type ChatListApi } from './useChatList';

const searchGrey = '#eef1f3';
/**
 * The two arguments repeat the icon's drawn size, 22 by 20 in `styles.create`, so a new icon size
 * belongs in both places.
 */
const createArea = touchAreaCentred(22, 20);
/**
 * Matches the `size={22}` of the sign-out icon.
 */
const signOutArea = touchAreaCentred(22);
const badgeGreen = '#39c270';
/** Points drawn beyond each edge of the list's window. */
const chatListDrawDistance = 250;

/**
 * The navigator's props are optional because the component reads none of them, so it can also be
 * rendered without a navigator.
 */
interface Props extends Partial<ScreenProps<'ChatList'>> {
  /** The backend; the app's client unless a test hands in another. */
  api?: ChatListApi;
}

/** The signed-in user's conversations, live, with the account menu. */
export function ChatList({ api = ApiClient }: Props) {
  // The component keeps no chat state of its own: search text, loading flags and actions are all
  // read from this one result.
  const list = useChatList(api);
  // The input reports focus and blur, but the ring is drawn on the box around it, so that the
  // search icon lies inside the ring too.
  const searchFocus = useFieldFocus();
  // `width` sizes the rows and the bottom button, while `height` only decides how many
  // placeholders are drawn.
  const { width, height } = useWindowDimensions();
  useNotificationRouting();
  // The same handler as the header's arrow, so both ways back behave alike.
  useBackKey(list.back);

  // Read on each render, and `colorApi` then goes down as a prop, because a memoized row would not
  // notice a new colour otherwise.
  const { colorApi, strings } = AppConfig;
  // `ChatRows` compares its props with `===`, so the array has to stay the same object while
  // chats, names and search text do. Filtering afresh on each render could redraw the list for
  // unrelated changes, such as the search box gaining focus.
  const shown = useMemo(
    () => visibleChats(list.chats, list.chatName, list.searchChat),
    [list.chats, list.chatName, list.searchChat],
  );

  // Passed on as `onShow`. When it turns false, the comparison in `ChatRows` reports "equal"
  // whatever else changed, so the last drawn props stay in place. When it turns true again, the
  // new props are compared with those last drawn ones, so leaving and returning without any change
  // redraws nothing.
  const focused = useIsFocused();
  // A second way of holding the list, beside `focused`: while true, `HoldWhileCovered` suspends
  // everything inside it, including rows whose own state would change.
  const covered = useCoveredInBrowser();

  // Drops the promise, as press handlers return nothing. It is a new function on each render,
  // which is why `ChatRows` is given `list.refresh` itself.
  const refresh = () => void list.refresh();
  // Serves the placeholder list only. `ChatRows` builds its own control, because a fresh element
  // passed as a prop would fail its comparison each time.
  const refreshControl = pullToRefresh(list.refreshing, refresh);

  // Placeholders stand in until `list.renderList` is true. The empty-list text is passed only when
  // the search text is exactly `''`, so a search without matches leaves the list blank instead of
  // claiming that there are no chats. While `loadDeleteAccount` is set, the bottom button shows a
  // spinner and is disabled, so a second press does nothing.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen} testID="chat-list">
      <ChatHeader
        title="Chat"
        iconLeft={backArrowIcon(colorApi)}
        actionLeft={list.back}
        imageRight={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.newMesagge}
            onPress={list.openNewChat}
            style={createArea}
            testID="new-chat"
          >
            <Image source={createIcon} style={[styles.create, { tintColor: colorApi }]} />
          </Pressable>
        }
      />
      <View style={styles.titleRow}>
        <AppText accessibilityRole="header" style={styles.title}>
          {strings.messages}
        </AppText>
        <View style={styles.titleActions}>
          {refreshAction(list.refreshing, refresh)}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.signOut}
            onPress={list.askSignOut}
            style={signOutArea}
            testID="sign-out"
          >
            <MaterialIcons
              name="exit-to-app"
              size={22}
              color={colorApi}
              style={styles.mirrored}
              accessible={false}
              importantForAccessibility="no"
            />
          </Pressable>
        </View>
      </View>
      <View style={[styles.search, focusRingStyle(searchFocus.focused)]} testID="chat-search-box">
        <MaterialIcons
          name="search"
          size={20}
          color={colors.slate}
          accessible={false}
          importantForAccessibility="no"
        />
        <TextInput
          allowFontScaling={false}
          accessibilityLabel={strings.search}
          placeholder={strings.search}
          placeholderTextColor={colors.slate}
          value={list.searchChat}
          onChangeText={list.setSearchChat}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={searchFocus.onFocus}
          onBlur={searchFocus.onBlur}
          style={[styles.searchInput, inputWithoutOutline]}
          testID="chat-search"
        />
      </View>
      <ReportingBoundary name="ChatList">
        {!list.renderList ? (
          <FlatList
            data={Array.from({ length: placeholderCount(height) }, (_, i) => i)}
            keyExtractor={(i) => `placeholder-${i}`}
            refreshControl={refreshControl}
            renderItem={() => <PlaceholderRow width={width} />}
            testID="chat-placeholders"
          />
        ) : (
          <HoldWhileCovered held={covered}>
            <ChatRows
              data={shown}
              width={width}
              colorApi={colorApi}
              emptyText={list.searchChat === '' ? strings.noChatsYet : null}
              refreshing={list.refreshing}
              onRefresh={list.refresh}
              onDeleteRow={list.confirmDelete}
              onOpenChat={list.openChat}
              onShow={focused}
            />
          </HoldWhileCovered>
        )}
      </ReportingBoundary>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.deleteAccount}
          accessibilityState={{ busy: list.loadDeleteAccount, disabled: list.loadDeleteAccount }}
          disabled={list.loadDeleteAccount}
          onPress={list.askDeleteAccount}
          style={[styles.deleteAccount, { width: width / 2, backgroundColor: colorApi }]}
          testID="delete-account"
        >
          {list.loadDeleteAccount ? (
            <ActivityIndicator color={colors.white} testID="account-busy" />
          ) : (
            <AppText style={[styles.deleteAccountText, { color: orgFillTextColor() }]}>
              {strings.deleteAccount}
            </AppText>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The comparison below walks the keys of the new props, so a prop added here is checked without
 * further work. It must be a primitive or a stable reference: an inline function or element would
 * redraw the list on each render of the screen.
 */
interface ChatRowsProps {
  /**
   * Tied to what `visibleChats` returns; the rows rely on each entry having a `chat` and its
   * `title`.
   */
  data: ReturnType<typeof visibleChats>;
  width: number;
  /**
   * Also handed to the list as `extraData`, since the colour can change while `data` stays the
   * same array.
   */
  colorApi: string;
  /** The line for a list without chats, or null for none. */
  emptyText: string | null;
  /**
   * Rebuilds the refresh control but not `renderRow`, so starting or ending a refresh leaves the
   * rows alone.
   */
  refreshing: boolean;
  /**
   * The promise is not awaited here; `refreshing` is what shows that the work goes on.
   */
  onRefresh: () => Promise<void>;
  /** A row was dragged open: asks, then `closeRow` closes it. */
  onDeleteRow: (chatId: string, closeRow: () => void) => void;
  onOpenChat: (chat: ChatDocument) => void;
  /** False while another screen covers the list: it is then not drawn again. */
  onShow: boolean;
}

/** The chats, each in a row that a drag opens for deletion. */
const ChatRows = memo(
  function ChatRows({
    data,
    width,
    colorApi,
    emptyText,
    refreshing,
    onRefresh,
    onDeleteRow,
    onOpenChat,
  }: ChatRowsProps) {
    // Open rows are reached by chat id. A ref keeps one map for the life of the list, and changing
    // it causes no render, which suits handles that are only needed inside event handlers.
    const handles = useRef(new Map<string, SwipeDeleteRowHandle>());
    // The handle is looked up when the row is to be closed, not when the question is asked. By
    // then the row may have scrolled away or been drawn anew; if no handle is left under that id,
    // closing does nothing.
    const onOpenRow = useCallback(
      (chatId: string) => onDeleteRow(chatId, () => handles.current.get(chatId)?.close()),
      [onDeleteRow],
    );
    // One row function while the rows' props stay: the list draws only the rows that change.
    const renderRow = useCallback(
      ({ item }: { item: ChatRowsProps['data'][number] }) => (
        <SwipeChatRow
          item={item}
          width={width}
          colorApi={colorApi}
          handles={handles.current}
          onOpenRow={onOpenRow}
          onOpenChat={onOpenChat}
        />
      ),
      [width, colorApi, onOpenRow, onOpenChat],
    );
    // Memoized so that a render caused by new chats passes the list the same control element.
    const refreshControl = useMemo(
      () => pullToRefresh(refreshing, () => void onRefresh()),
      [refreshing, onRefresh],
    );
    return (
      <FlashList
        data={data}
        keyExtractor={chatRowKey}
        extraData={colorApi}
        // FlashList's phone default, in the browser too: its browser default drew half as many rows again.
        drawDistance={chatListDrawDistance}
        refreshControl={refreshControl}
        ListEmptyComponent={
          emptyText !== null ? (
            <AppText style={styles.empty} testID="no-chats">
              {emptyText}
            </AppText>
          ) : null
        }
        testID="chats"
        renderItem={renderRow}
      />
    );
  },
  // While covered nothing is drawn again; on show again, everything that changed is.
  (before, after) =>
    !after.onShow ||
    (Object.keys(after) as (keyof ChatRowsProps)[]).every((key) => before[key] === after[key]),
);

/**
 * Kept outside the component so that the list gets the same function on each render. The ids must
 * be unique, as they also key the map of swipe handles.
 */
const chatRowKey = (row: ChatRowsProps['data'][number]) => row.chat.id;

/** A chat's row inside its drag-to-delete area, drawn again only when its props change. */
const SwipeChatRow = memo(function SwipeChatRow({
  item,
  width,
  handles,
  onOpenRow,
  onOpenChat,
}: {
  /**
   * Compared by reference: a row is skipped as long as its entry is the same object as before.
   */
  item: ChatRowsProps['data'][number];
  width: number;
  /** The organization's colour: the row is drawn again when it changes. */
  colorApi: string;
  /**
   * The one map shared by all rows; being the same object each time, it never causes a redraw.
   */
  handles: Map<string, SwipeDeleteRowHandle>;
  /**
   * Takes the id as an argument, so a single function serves all rows.
   */
  onOpenRow: (chatId: string) => void;
  onOpenChat: (chat: ChatDocument) => void;
}) {
  const { chat } = item;
  // FlashList reuses row components for other chats, so the id may change during a row's life. A
  // new id makes a new callback; React then calls the old one with null and the new one with the
  // handle. A row going from chat `a` to chat `b` thus removes `a` and adds `b`.
  const keepHandle = useCallback(
    (handle: SwipeDeleteRowHandle | null) => {
      // Null arrives on unmount or when the callback is replaced, and the entry must go then, or
      // the map would keep handles of rows that no longer show that chat.
      if (handle) handles.set(chat.id, handle);
      else handles.delete(chat.id);
    },
    [handles, chat.id],
  );
  // Asks the handle at the moment of the press, so swiping needs no state in this component.
  // Without a registered handle the chat simply opens.
  const onPress = useCallback(() => {
    // On the web the end of a drag also counts as a press.
    if (!handles.get(chat.id)?.isSwiped()) onOpenChat(chat);
  }, [handles, chat, onOpenChat]);
  // Lets the accessibility action reach the same question as a drag, without the row having to be
  // dragged open.
  const onDelete = useCallback(() => onOpenRow(chat.id), [onOpenRow, chat.id]);
  return (
    <SwipeDeleteRow ref={keepHandle} chatId={chat.id} onOpen={onOpenRow}>
      <ChatRow chat={chat} title={item.title} width={width} onPress={onPress} onDelete={onDelete} />
    </SwipeDeleteRow>
  );
});

/**
 * Has no memo of its own: it is drawn when `SwipeChatRow` is, which is where unchanged rows are
 * skipped.
 */
function ChatRow({
  chat,
  title,
  width,
  onPress,
  onDelete,
}: {
  chat: ChatDocument;
  title: ChatTitle;
  width: number;
  onPress: () => void;
  onDelete: () => void;
}) {
  const { strings, letterColors } = AppConfig;
  // A name that is not a string becomes empty text; the initials below are treated the same way.
  const name = typeof title.name === 'string' ? title.name : '';
  const initials = typeof title.initials === 'string' ? title.initials : '';
  // Zero gives neither a badge nor an accessibility hint.
  const unread = unreadCount(chat);
  // The offset is passed as a function of the moment, since the message and the present may fall
  // on different sides of a clock change. The text is worked out while drawing, so it stays as it
  // is until the row is drawn again.
  const time = lastMessageTime(chat.lastMessage.date, platform.clock.now(), (ms) =>
    platform.clock.utcOffsetMinutes(ms),
  );
  // Sizes follow the window: at a width of 400 the avatar is 40 across with a radius of 20, which
  // makes a circle.
  const avatar = width / 10;
  // At a width of 400 this gives 16. It is a minimum width but a fixed height, so one digit sits
  // in a near circle and longer counts stretch it sideways.
  const badge = width / 25;
  // Used for the background and to choose the colour of the initials on it, so the two change
  // together.
  const fill = avatarColor(initials, letterColors);
  return (
    <Pressable
      // Named by the texts it shows (title, preview, time, unread count), so what is read is what is seen.
      accessibilityRole="button"
      accessibilityHint={unread > 0 ? String(unread) : undefined}
      accessibilityActions={[{ name: 'delete', label: strings.titleDelete }]}
      onAccessibilityAction={(event) => {
        // The name must match the one in `accessibilityActions`; any other is ignored silently.
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
      onPress={onPress}
      style={styles.row}
      testID="chat-row"
    >
      <View
        style={[
          styles.avatar,
          {
            width: avatar,
            height: avatar,
            borderRadius: avatar / 2,
            backgroundColor: fill,
          },
        ]}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        // The initials repeat the title beside them.
        aria-hidden
        testID="chat-avatar"
      >
        <AppText style={[styles.avatarText, { color: initialsColor(fill) }]}>{initials}</AppText>
      </View>
      <View style={styles.rowText}>
        <AppText numberOfLines={1} style={styles.name} testID="chat-name">
          {name}
        </AppText>
        <AppText numberOfLines={1} style={styles.preview} testID="chat-preview">
          {previewText(chat.lastMessage, strings)}
        </AppText>
      </View>
      <View style={styles.rowEnd}>
        <AppText style={styles.time} testID="chat-time">
          {time}
        </AppText>
        {unread > 0 ? (
          <View
            style={[styles.badge, { minWidth: badge, height: badge, borderRadius: badge / 2 }]}
            testID="unread-badge"
          >
            <AppText style={styles.badgeText}>{String(unread)}</AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shares `styles.row` and `styles.rowText` with the real rows, so the layout shifts little when
 * chats take its place.
 */
function PlaceholderRow({ width }: { width: number }) {
  // The same fraction as the avatar in `ChatRow`; change both together.
  const circle = width / 10;
  return (
    <View style={styles.row} testID="chat-placeholder">
      <Shimmer style={{ width: circle, height: circle, borderRadius: circle / 2 }} />
      <View style={styles.rowText}>
        <Shimmer style={[styles.bar, { width: width / 1.4 }]} />
        <Shimmer style={[styles.bar, { width: width / 1.4 }]} />
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the window are set inline where they are used. `rowText` takes the space
 * left over, so a long name is cut to one line instead of pushing the time out of the row. The
 * white in `deleteAccountText` is overridden by the colour that follows it in the button's style
 * array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  create: { width: 22, height: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  titleActions: { flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '95%',
    height: 40,
    marginVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: searchGrey,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 15, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: 'bold' },
  rowText: { flex: 1, marginHorizontal: 12, gap: 6 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  preview: { fontSize: 14, color: colors.greyText },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 11, color: colors.greyText },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: badgeGreen,
  },
  badgeText: { fontSize: 11, color: colors.white },
  bar: { height: 10, borderRadius: 4 },
  empty: {
    fontSize: 15,
    color: colors.greyText,
    textAlign: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  bottom: { alignItems: 'center', paddingVertical: 12 },
  deleteAccount: { height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  deleteAccountText: { color: colors.white, fontWeight: 'bold' },
});
