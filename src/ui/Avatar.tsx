import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { initials } from '@/rules';
import { C, Text, useMotionPreference } from '@/theme';

export interface AvatarProps {
  name: string;
  uri?: string | null;
  size?: number;
}

const FADE_MS = 120;

/** A picture is tried unless its address is the one that last failed. */
export function showsPicture(
  uri: string | null | undefined,
  failedUri: string | null,
): uri is string {
  return Boolean(uri) && uri !== failedUri;
}

export function Avatar({ name, uri, size = 44 }: AvatarProps) {
  const reduceMotion = useMotionPreference();
  // Remembered for the life of this avatar, so a broken address is not retried on every draw.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View accessible role="img" aria-label={name} style={[styles.circle, circle]}>
      {showsPicture(uri, failedUri) ? (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={reduceMotion ? 0 : FADE_MS}
          accessible={false}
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
