import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { MemberItem } from '@/model';
import { R, Text, tone } from '@/theme';
import { Avatar, Button } from '@/ui';

import { checkinResultView } from './checkinResult';

export interface CheckinResultProps {
  member: MemberItem;
  /** Still waiting on the device to be sent. */
  waiting?: boolean;
}

/** The member at the door, large: portrait, name, number and their standing. */
export function CheckinResult({ member, waiting = false }: CheckinResultProps) {
  const router = useRouter();
  const view = checkinResultView(member);
  const colours = tone(view.tone);
  return (
    <View
      role="status"
      aria-live="polite"
      aria-label={`${member.name}, ${view.headline}`}
      style={[styles.panel, { backgroundColor: colours.bg, borderColor: colours.fg }]}
    >
      <Avatar name={member.name} uri={member.photoUrl} size={112} />
      <Text style={styles.name}>{member.name}</Text>
      <Text style={styles.number}>{member.memberNumber}</Text>
      <Text style={[styles.headline, { color: colours.fg }]}>{view.headline}</Text>
      {view.detail ? <Text style={styles.detail}>{view.detail}</Text> : null}
      {waiting ? <Text style={styles.detail}>Waiting to be sent</Text> : null}
      <View style={styles.actions}>
        {view.actions.map((action) => (
          <Button
            key={action}
            label={action}
            variant={action === view.actions[0] ? 'primary' : 'secondary'}
            icon={action === 'Renew' ? 'refresh' : 'cash-plus'}
            onPress={() =>
              action === 'Renew'
                ? router.push({ pathname: '/renew/[id]', params: { id: member.id } })
                : router.push({ pathname: '/record-payment', params: { memberId: member.id } })
            }
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: 6,
    padding: 20,
    borderRadius: R.lg,
    borderWidth: 2,
  },
  name: { fontSize: 24, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  number: { fontSize: 15 },
  headline: { fontSize: 28, fontWeight: '700', marginTop: 4 },
  detail: { fontSize: 15, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
