/*
 * Turns a member's standing into a coloured panel with the buttons that could mend it.
 * checkinResultView decides the headline, detail, tone and actions from the member and whether
 * they were admitted, and the component only draws what it returns. A press runs through act,
 * which either calls back to the owner of the check-in or opens another page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { MemberItem } from '@/model';
import { R, Text, tone } from '@/theme';
import { Avatar, Button } from '@/ui';

import { type ResultAction, checkinResultView } from './checkinResult';

export interface CheckinResultProps {
  member: MemberItem;
  /** False while the service holds the member at the door for the desk to decide. */
  admitted?: boolean;
  /** Still waiting on the device to be sent. */
  waiting?: boolean;
  /** "Let in anyway": the check-in again, with the desk's say-so. */
  onLetIn?: () => void;
  /** The say-so is on its way. */
  lettingIn?: boolean;
}

/**
 * Looked up with each action the view may return, so a new ResultAction needs an entry here, under
 * the exact label its button shows.
 */
const ICONS = {
  'Let in anyway': 'door-open',
  Renew: 'refresh',
  'Record payment': 'cash-plus',
} as const;

/** The member at the door, large: portrait, name, number and their standing. */
export function CheckinResult({
  member,
  admitted = true,
  waiting = false,
  onLetIn,
  lettingIn = false,
}: CheckinResultProps) {
  const router = useRouter();
  const view = checkinResultView(member, admitted);
  // "Let in anyway" stays on this screen and is left to the caller; the others leave it with the
  // member's id. The last branch takes whatever is not named above it, so a further action needs
  // its own branch first.
  const act = (action: ResultAction) => {
    if (action === 'Let in anyway') onLetIn?.();
    else if (action === 'Renew')
      router.push({ pathname: '/renew/[id]', params: { id: member.id } });
    else router.push({ pathname: '/record-payment', params: { memberId: member.id } });
  };
  // One tone colours background, border and headline together, so an expired member reads as
  // danger in all three.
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
            icon={ICONS[action]}
            loading={action === 'Let in anyway' && lettingIn}
            onPress={() => act(action)}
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
