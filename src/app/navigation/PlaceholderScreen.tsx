/*
 * Draws a simple page for a route, with its name as the title and one button for each route it is
 * told to link to. Presses go through `openRoute`, so walking between placeholders follows the
 * same navigation rules as other callers of that function. Whether the route is the first of a tab
 * decides the rest: such a page gets the chat button, others get a back button when there is
 * somewhere to go back to.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatButton } from '../../features/chat';
import { AppConfig } from '../../core/config';
import { openRoute } from '../../core/navigation/openRoute';
import { tabs, type ScreenRoute } from '../../core/navigation/routes';
import { colors } from '../../core/theme';

interface Props {
  /**
   * Only the name is read: it gives the title, the test ID and the link to leave out.
   */
  route: { name: string };
  /** Routes this screen offers to open, so the tree can be walked before its screens exist. */
  links?: readonly ScreenRoute[];
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ route, links = [] }: Props) {
  const navigation = useNavigation();
  // Needed besides `canGoBack`, which also asks the navigators above: the first screen of a second
  // tab could otherwise show a back button. `Offers` counts as a tab root, `OffersDetails` does
  // not.
  const isTabRoot = tabs.some((tab) => tab.routes[0] === route.name);
  return (
    <SafeAreaView style={styles.screen} testID={`placeholder-${route.name}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" allowFontScaling={false} style={styles.title}>
          {route.name}
        </Text>
        <Text allowFontScaling={false} style={styles.note}>
          This screen is not yet available.
        </Text>
        <View style={styles.links}>
          {links
            .filter((link) => link !== route.name)
            .map((link) => (
              <LinkButton
                key={link}
                label={`Open ${link}`}
                onPress={() => openRoute(navigation, link)}
              />
            ))}
          {!isTabRoot && navigation.canGoBack() ? (
            <LinkButton label={AppConfig.strings.goBack} onPress={() => navigation.goBack()} />
          ) : null}
        </View>
      </ScrollView>
      {isTabRoot ? <ChatButton action={(chatRoute) => openRoute(navigation, chatRoute)} /> : null}
    </SafeAreaView>
  );
}

/**
 * The label is both the visible text and the accessibility name, so tests can find the button by
 * role and name.
 */
function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { borderColor: AppConfig.colorApi }]}
    >
      <Text allowFontScaling={false} style={{ color: AppConfig.colorApi }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In `content`, `paddingBottom` overrides `padding` on that side: 24 on three sides and 96 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 96 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  note: { marginTop: 8, fontSize: 15, color: colors.slate },
  links: { marginTop: 24, gap: 10 },
  button: { borderWidth: 1, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 14 },
});
