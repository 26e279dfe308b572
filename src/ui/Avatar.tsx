import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { initials } from '@/rules';
import { C, Text, useMotionPreference } from '@/theme';
import { Picture } from '@/ui/Picture';

export interface AvatarProps {
  name: string;
  uri?: string | null;
  size?: number;
  /** Hidden from assistive technology, where the name is spoken beside it already. */
  decorative?: boolean;
}

const FADE_MS = 120;

/** A picture is tried unless its address is the one that last failed. */
export function showsPicture(
  uri: string | null | undefined,
  failedUri: string | null,
): uri is string {
  return Boolean(uri) && uri !== failedUri;
}

export function Avatar({ name, uri, size = 44, decorative = false }: AvatarProps) {
  const reduceMotion = useMotionPreference();
  // Remembered for the life of this avatar, so a broken address is not retried on every draw.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View
      accessible={!decorative}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : name}
      aria-hidden={decorative || undefined}
      style={[styles.circle, circle]}
    >
      {showsPicture(uri, failedUri) ? (
        // The circle carries the name; the picture inside it is not a second image to announce.
        <Picture
          alt=""
          source={{ uri }}
          recyclingKey={uri}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={reduceMotion ? 0 : FADE_MS}
          style={styles.picture}
          onError={() => setFailedUri(uri)}
        />
      ) : (
        <Text style={[styles.initials, { fontSize: Math.round(size * 0.34) }]}>
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: C.accentSoft,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  initials: {
    fontWeight: '700',
    color: C.accent,
  },
});
