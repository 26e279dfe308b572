import { Image, type ImageProps } from 'expo-image';

export interface PictureProps extends Omit<
  ImageProps,
  'alt' | 'accessible' | 'accessibilityLabel' | 'aria-label'
> {
  /**
   * What the picture shows, in words (a member's name, "Korvane"); an empty text marks it
   * decorative, for a picture whose meaning is already spoken by its surroundings.
   */
  alt: string;
}

/** Every picture of the app: a text alternative, or hidden from assistive technology. */
export function Picture({ alt, ...image }: PictureProps) {
  const decorative = alt === '';
  return (
    <Image
      {...image}
      // The web build writes the label, not `alt`, onto the <img> it shows.
      alt={alt}
      accessibilityLabel={alt}
      accessible={!decorative}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : alt}
      aria-hidden={decorative || undefined}
    />
  );
}
