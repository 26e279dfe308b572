/*
 * Lays out an avatar, a name over an email, and an optional role badge in one row, purely from its
 * props.
 */
import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';
import { Avatar, Badge, Card } from '@/ui';

export interface StaffCardProps {
  name: string;
  /**
   * Separate from the displayed name, so the avatar can be given different text from the line
   * beside it.
   */
  avatarName: string;
  email: string;
  photoUrl?: string;
  /**
   * An empty string leaves the badge out altogether.
   */
  roleLabel: string;
}

/** Who is signed in, at the top of the More tab. */
export function StaffCard({ name, avatarName, email, photoUrl, roleLabel }: StaffCardProps) {
  return (
    <Card style={styles.card}>
      <Avatar name={avatarName} uri={photoUrl} size={56} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
      </View>
      {roleLabel ? <Badge label={roleLabel} tone="accent" /> : null}
    </Card>
  );
}

/**
 * The text column may shrink below its content, so a long name or email is cut to one line and the
 * badge keeps its place.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: C.text },
  email: { fontSize: 13, lineHeight: 18, color: C.text2 },
});
