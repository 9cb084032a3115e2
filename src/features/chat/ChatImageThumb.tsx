import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, type AccessibilityRole } from 'react-native';

import { isSuccess } from '../../api/recordRules';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { Picture } from '../../ui/Picture';
import type { MessageContent } from './documents';
import { ask } from './backend';
import { thumbnailPathOf } from './useAttachments';
import type { ConversationApi } from './useConversation';

// Browsers know no picture-button role; there it is a button named "Image".
const thumbRole: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';

interface Props {
  /** The message's content map. */
  url: MessageContent;
  api: Pick<ConversationApi, 'getUrlS3'>;
  onPress: () => void;
}

/**
 * A picture in the message list: the loader until the pre-signed address of
 * its thumbnail comes, then the thumbnail; touching it opens the preview.
 */
export function ChatImageThumb({ url: content, api, onPress }: Props) {
  const [shown, setShown] = useState('');
  const path = thumbnailPathOf(content);

  useEffect(() => {
    if (!path) return;
    let active = true;
    void ask('getUrlS3', () => api.getUrlS3(path)).then((outcome) => {
      if (!active) return;
      if (outcome.kind === 'answered' && isSuccess(outcome.answer)) {
        const address = outcome.answer.data;
        if (typeof address === 'string' && address !== '') setShown(address);
        return;
      }
      // The loader stays.
      log.warn('No address for a picture thumbnail');
    });
    return () => {
      active = false;
    };
  }, [api, path]);

  // Without a store path the public address is all there is.
  const source = shown || content.thumbnail || (path ? '' : content.value);
  return (
    <Pressable
      accessibilityRole={thumbRole}
      accessibilityLabel={AppConfig.strings.image}
      onPress={onPress}
      testID="chat-image"
    >
      {/* The button says what it holds. */}
      <Picture
        source={source ? { uri: source } : undefined}
        style={styles.picture}
        contentFit="cover"
        testID="chat-image-picture"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 5 },
});
