import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppConfig } from '../../core/config';
import { colors } from '../../core/theme';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { backArrowIcon, ChatHeader } from './ChatHeader';
import type { useAttachments } from './useAttachments';

const dark = 'rgba(0,0,0,0.8)';
// React Native for web waits 50 ms before a press starts and drops a quicker
// tap; the clear area closes the layer as soon as the finger goes down.
const noPressDelay = { delayPressIn: 0 } as object;
const blocked = '#A0A0A0';

type Attachments = ReturnType<typeof useAttachments>;

/** The layer over the conversation: the two choices, or the preview of one file. */
export function AttachmentLayer({ layer }: { layer: Attachments }) {
  const { height } = useWindowDimensions();
  const { colorApi, strings } = AppConfig;
  const preview = layer.typeModal !== 'menu';

  return (
    <Modal
      visible={layer.attachedFile}
      transparent
      animationType="slide"
      onRequestClose={preview ? layer.previewBack : layer.closeLayer}
    >
      {!preview ? (
        <View style={styles.fill} testID="attachment-menu">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.goBack}
            onPressIn={layer.closeLayer}
            {...noPressDelay}
            style={styles.clear}
            testID="attachment-close"
          />
          <View style={styles.choices}>
            <Choice
              label={strings.document}
              icon={<Feather name="file" size={26} color={colorApi} />}
              onPress={() => void layer.pickDocument()}
              testID="pick-document"
            />
            <Choice
              label={strings.image}
              icon={<Ionicons name="images" size={26} color={colorApi} />}
              onPress={() => void layer.pickImage()}
              testID="pick-image"
            />
          </View>
        </View>
      ) : (
        <View style={[styles.fill, styles.previewScreen]} testID="attachment-preview">
          <ChatHeader
            title={layer.uploadFile?.file_name ?? ''}
            iconLeft={backArrowIcon(layer.blockModalButtons ? blocked : colorApi)}
            actionLeft={layer.previewBack}
            disabledLeft={layer.blockModalButtons}
            iconRight={
              layer.showSendButton
                ? {
                    family: 'Ionicons',
                    name: 'send',
                    size: 20,
                    color: layer.blockSendButton ? blocked : colorApi,
                  }
                : layer.showDownloadButton
                  ? {
                      family: 'Ionicons',
                      name: 'download',
                      size: 25,
                      color: layer.blockModalButtons ? blocked : colorApi,
                    }
                  : undefined
            }
            actionRight={layer.previewAction}
            labelRight={layer.showSendButton ? strings.send : strings.saveImage}
            disabledRight={layer.showSendButton ? layer.blockSendButton : layer.blockModalButtons}
          />
          <View
            style={[styles.previewArea, { height: height * (Platform.OS === 'ios' ? 0.9 : 0.92) }]}
          >
            {layer.typeModal === 'image' && layer.uploadFile ? (
              <Picture
                source={{ uri: layer.uploadFile.uri }}
                // A picture just picked is a file of the device; a received one, a web address.
                onDevice={typeof layer.uploadFile.data === 'string'}
                style={styles.fill}
                contentFit="contain"
                onLoad={layer.pictureLoaded}
                onError={layer.pictureLoaded}
                description={strings.image}
                testID="preview-picture"
              />
            ) : (
              <View style={styles.centre}>
                <MaterialCommunityIcons
                  name="file-pdf-box"
                  size={height / 3}
                  color={colors.white}
                  accessibilityLabel={strings.document}
                  testID="preview-pdf"
                />
              </View>
            )}
            {layer.loadingFile ? (
              <View style={styles.loading} testID="preview-loading">
                <ActivityIndicator size="large" color={colorApi} />
              </View>
            ) : null}
          </View>
        </View>
      )}
    </Modal>
  );
}

function Choice({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.choice}
      testID={testID}
    >
      <View style={styles.circle}>{icon}</View>
      <AppText style={styles.choiceLabel}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clear: { flex: 85 },
  choices: {
    flex: 15,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: dark,
  },
  choice: { alignItems: 'center', gap: 6 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceLabel: { color: colors.white, fontWeight: 'bold' },
  previewScreen: { backgroundColor: colors.white },
  previewArea: { backgroundColor: dark },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
