import { Image, type ImageProps } from 'expo-image';

export type DecorativeImageProps = Pick<ImageProps, 'source' | 'style' | 'priority' | 'testID'>;

/**
 * Artwork that only decorates (the splash picture, the sign-in
 * illustration): fitted inside its box, hidden from screen readers, and
 * fetched at once rather than when scrolled near.
 */
export function DecorativeImage(props: DecorativeImageProps) {
  return (
    <Image
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
      aria-hidden
      loading="eager"
      {...props}
    />
  );
}
