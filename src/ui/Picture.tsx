import { Image, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

import { AppConfig } from '../core/config';
import { pictureAddressOf } from './addresses';

type Props = Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'> & {
  /**
   * What the picture shows, for screen readers, in the app's language. Left
   * out, the picture is decoration (a card's photo beside its title, a logo
   * in a labelled button) and screen readers pass over it.
   */
  description?: string;
  /**
   * A file the user picked on this device (file:, content:, blob:...), shown
   * before it is sent. Every other address is the backend's and loads only
   * when it is a web address.
   */
  onDevice?: boolean;
};

type Source = ImageProps['source'];

/**
 * A remote address that is no web address (javascript:, data:, file:...)
 * counts as none and shows `noImage`; pictures shipped with the app pass.
 */
export function safeSource(source: Source, noImage: string = AppConfig.noImage): Source {
  if (Array.isArray(source)) return source.map((entry) => safeSource(entry, noImage)) as Source;
  if (typeof source === 'string') return pictureAddressOf(source) ?? noImage;
  if (source === null || typeof source !== 'object' || !('uri' in source)) return source;
  const uri = pictureAddressOf(source.uri);
  return uri === null ? { uri: noImage } : { ...source, uri };
}

/** A remote picture that either says what it shows or keeps out of screen readers' way. */
export function Picture({ description, onDevice = false, source, ...rest }: Props) {
  const props = { ...rest, source: onDevice ? source : safeSource(source) };
  if (description !== undefined && description !== '') {
    // On the web the label becomes the picture's alt text; marking its frame too would hide it.
    if (Platform.OS === 'web') return <Image {...props} accessibilityLabel={description} />;
    return (
      <Image {...props} accessible accessibilityRole="image" accessibilityLabel={description} />
    );
  }
  // An empty label is the web's mark of decoration (alt=""); phones skip it as not accessible.
  return <Image {...props} accessible={false} accessibilityLabel="" />;
}
