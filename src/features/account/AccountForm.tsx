/** The pieces the login and sign-up screens share: the frame, labelled fields, the button, the error box. */
import { Ionicons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { forwardRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../core/config';
import { orgFillTextColor, orgTextColor } from '../../core/orgColors';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { BackArrowHeader } from '../../ui/BackArrowHeader';
import { ConnectivityBanner } from '../../ui/header/ConnectivityBanner';
import { Picture } from '../../ui/Picture';
import { minTouchSide } from '../../ui/touchArea';

/** The sign-in forms' own fixed colours. */
export const formColors = {
  disabledButton: '#BEC3C9',
  disabledButtonText: '#E3E6EB',
  errorBox: '#f7d1d5',
  errorText: '#7c0d2b',
  fieldBorder: '#C9CED4',
} as const;

function logoAddress(): string {
  const logo = AppConfig.orgData?.logo_image_url;
  return typeof logo === 'string' && logo !== '' ? logo : AppConfig.noImage;
}

interface FrameProps {
  title: string;
  onBack: () => void;
  /** The red bar while the network is gone. */
  connectivityBanner?: boolean;
  testID: string;
  children: ReactNode;
}

/**
 * The organization's colour behind the status bar, a header with the back
 * arrow, then the organization's logo over the form, in a scrolling area that
 * keeps the focused field above the keyboard.
 */
export function AccountFrame({ title, onBack, connectivityBanner, testID, children }: FrameProps) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen} testID={testID}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={{ height: insets.top, backgroundColor: AppConfig.colorApi }} />
      <BackArrowHeader title={title} onBack={onBack} />
      {connectivityBanner ? <ConnectivityBanner /> : null}
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Picture
            source={{ uri: logoAddress() }}
            style={styles.logo}
            contentFit="contain"
            description={String(AppConfig.orgData?.name ?? AppConfig.name)}
            testID="account-logo"
          />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

interface FieldProps extends TextInputProps {
  label: string;
  /** Drawn at the field's right edge (the password's eye button). */
  accessory?: ReactNode;
}

/** How an account's e-mail address is typed: as it is, with the system's address keyboard. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const;

/** A label over a text field; the field's settings are the caller's. */
export const LabelledField = forwardRef<TextInput, FieldProps>(function LabelledField(
  { label, accessory, style, ...input },
  ref,
) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.inputRow}>
        <TextInput
          ref={ref}
          allowFontScaling={false}
          placeholderTextColor={colors.greyText}
          style={[styles.input, style]}
          {...input}
        />
        {accessory}
      </View>
    </View>
  );
});

/** The eye at the password field's edge: shows or hides what is typed. */
export function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const { strings } = AppConfig;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? strings.showPassword : strings.hidePassword}
      hitSlop={8}
      onPress={onPress}
      style={styles.eye}
      testID="password-eye"
    >
      <Ionicons
        name={hidden ? 'eye-off-outline' : 'eye-outline'}
        size={22}
        color={colors.slate}
        testID={hidden ? 'eye-hidden' : 'eye-visible'}
      />
    </Pressable>
  );
}

interface ButtonProps {
  title: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
}

/**
 * The form's button: the organization's colour with white text while it can
 * be used, grey and inert otherwise; a white spinner while busy.
 */
export function FormButton({
  title,
  enabled,
  busy,
  onPress,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const active = enabled && !busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { backgroundColor: enabled ? AppConfig.colorApi : formColors.disabledButton },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} testID={`${testID}-busy`} />
      ) : (
        <AppText
          style={[
            styles.buttonText,
            { color: enabled ? orgFillTextColor() : formColors.disabledButtonText },
          ]}
        >
          {title}
        </AppText>
      )}
    </Pressable>
  );
}

/** The pale red box with the form's complaint; an empty line of its height when `keepsRoom`. */
export function ErrorBox({ text, keepsRoom = false }: { text: string; keepsRoom?: boolean }) {
  if (text === '') return keepsRoom ? <View style={styles.errorRoom} /> : null;
  return (
    <View style={styles.errorBox} testID="error-box" accessibilityLiveRegion="polite">
      <AppText style={styles.errorText}>{text}</AppText>
    </View>
  );
}

/** A text link in the organization's colour. */
export function FormLink({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={styles.link}
    >
      <AppText style={[styles.linkText, { color: orgTextColor() }]}>{title}</AppText>
    </Pressable>
  );
}

const linkLineHeight = 18;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 48 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 24 },
  field: { marginBottom: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: formColors.fieldBorder,
    borderRadius: 6,
  },
  input: { flex: 1, height: 44, paddingHorizontal: 12, fontSize: 16, color: colors.text },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  errorRoom: { height: 44, marginTop: 16 },
  errorBox: {
    minHeight: 44,
    marginTop: 16,
    padding: 12,
    borderRadius: 6,
    backgroundColor: formColors.errorBox,
    justifyContent: 'center',
  },
  errorText: { color: formColors.errorText, fontSize: 14, textAlign: 'center' },
  // A finger's height around the line; the first link's text stays where it was.
  link: {
    marginTop: 18 - (minTouchSide - linkLineHeight) / 2,
    minWidth: minTouchSide,
    minHeight: minTouchSide,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  linkText: { fontSize: 15, lineHeight: linkLineHeight },
});
