import { Image, type ImageProps } from 'expo-image';
import { Platform } from 'react-native';

type Props = Omit<ImageProps, 'accessibilityLabel' | 'accessible' | 'alt'> & {
  /**
   * What the picture shows, for screen readers, in the app's language. Left
   * out, the picture is decoration (a card's photo beside its title, a logo
   * in a labelled button) and screen readers pass over it.
   */
  description?: string;
};

/** A remote picture that either says what it shows or keeps out of screen readers' way. */
export function Picture({ description, ...props }: Props) {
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
