import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiClient } from '../../api/ApiClient';
import { shownText } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { goBackTo, type Navigation } from '../../core/navigation/openRoute';
import type { ScreenProps } from '../../core/navigation/params';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { ReportingBoundary } from '../../ui/ReportingBoundary';
import { backArrowIcon, ChatHeader } from './ChatHeader';
import { contactRows } from './newChatRules';
import { minTouchSide } from '../../ui/touchArea';
import { focusRingStyle, inputWithoutOutline, useFieldFocus } from '../../ui/fieldFocus';
import { useBackKey } from './useBackKey';
import { useNewChat, type NewChatApi } from './useNewChat';

const fieldGrey = '#EFEFEF';
const listHeight = 150;
// Each choice is a whole touch area high.
const rowHeight = minTouchSide;

interface Props extends Partial<ScreenProps<'NewChat'>> {
  api?: NewChatApi;
}

/** Starts a conversation with a contact, by department or straight away. */
export function NewChat({ api = ApiClient, route }: Props) {
  const navigation = useNavigation() as unknown as Navigation;
  const chat = useNewChat(api, route?.params?.currentChats ?? []);
  const { setActiveList } = chat;
  const contactFocus = useFieldFocus(useCallback(() => setActiveList(true), [setActiveList]));
  const { colorApi, strings } = AppConfig;

  // It is only ever opened from the chat list.
  const back = () => goBackTo(navigation, 'ChatList');
  useBackKey(back);

  const rows = useMemo(
    () => contactRows(chat.arrayContacts, chat.searchChat, strings.noResults),
    [chat.arrayContacts, chat.searchChat, strings.noResults],
  );
  const searchEditable = chat.contactsOnly || chat.departmenSelected !== null;
  const chosen = shownText(chat.departmenSelected?.name);

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={styles.screen}
      testID="new-chat-screen"
    >
      <ChatHeader title={strings.newMesagge} iconLeft={backArrowIcon(colorApi)} actionLeft={back} />
      <ReportingBoundary name="NewChat">
        <View style={styles.body}>
          <AppText style={styles.label}>{strings.selectDepartment}</AppText>
          {!chat.contactsOnly ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chosen || strings.selectDepartment}
              accessibilityState={{ expanded: chat.activeListDepartments }}
              onPress={chat.toggleDepartments}
              style={styles.selector}
              testID="department-selector"
            >
              <AppText numberOfLines={1} style={styles.selectorText}>
                {chosen || strings.selectDepartment}
              </AppText>
              <MaterialIcons
                name="keyboard-arrow-down"
                size={24}
                color={colors.slate}
                accessible={false}
                importantForAccessibility="no"
              />
            </Pressable>
          ) : null}
          {chat.activeListDepartments ? (
            <FlatList
              style={styles.list}
              data={chat.arrayDepartments}
              keyExtractor={(department, index) => `${shownText(department.id)}-${index}`}
              testID="department-list"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={shownText(item.name)}
                  onPress={() => void chat.chooseDepartment(item)}
                  style={styles.row}
                >
                  <AppText numberOfLines={1}>{shownText(item.name)}</AppText>
                </Pressable>
              )}
            />
          ) : (
            <>
              {!chat.contactsOnly ? (
                <AppText style={styles.label}>{strings.contact}</AppText>
              ) : null}
              <TextInput
                allowFontScaling={false}
                accessibilityLabel={
                  chat.contactsOnly ? strings.selectDepartment : strings.selectContact
                }
                placeholder={chat.contactsOnly ? strings.selectDepartment : strings.selectContact}
                placeholderTextColor={colors.slate}
                editable={searchEditable}
                value={chat.searchChat}
                onChangeText={chat.setSearchChat}
                onFocus={contactFocus.onFocus}
                onBlur={contactFocus.onBlur}
                autoCorrect={false}
                autoCapitalize="none"
                style={[
                  styles.selector,
                  styles.search,
                  inputWithoutOutline,
                  focusRingStyle(contactFocus.focused),
                ]}
                testID="contact-search"
              />
              {chat.activeList && chat.arrayContacts.length > 0 ? (
                <FlatList
                  style={styles.list}
                  data={rows}
                  keyboardShouldPersistTaps="handled"
                  keyExtractor={(row, index) => `${shownText(row.id)}-${index}`}
                  testID="contact-list"
                  renderItem={({ item }) =>
                    item.id === null ? (
                      <View style={styles.row} testID="contact-row">
                        <AppText numberOfLines={1}>{item.name}</AppText>
                      </View>
                    ) : (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={item.name}
                        onPress={() => chat.chooseContact(item.id, item.name)}
                        style={styles.row}
                        testID="contact-row"
                      >
                        <AppText numberOfLines={1} style={styles.bold}>
                          {item.name}
                        </AppText>
                      </Pressable>
                    )
                  }
                />
              ) : null}
            </>
          )}
        </View>
      </ReportingBoundary>
      {chat.loaderIndicator ? (
        <View style={styles.loader} testID="new-chat-loading">
          <ActivityIndicator size="large" color={colorApi} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 8 },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginTop: 8 },
  selector: {
    height: 44,
    borderRadius: 6,
    backgroundColor: fieldGrey,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  selectorText: { flex: 1, fontSize: 15, color: colors.text },
  search: { fontSize: 15, color: colors.text },
  list: {
    maxHeight: listHeight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 6,
  },
  row: { minHeight: rowHeight, justifyContent: 'center', paddingHorizontal: 12 },
  bold: { fontWeight: 'bold' },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
