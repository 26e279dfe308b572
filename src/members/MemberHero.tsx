/*
 * Draws the top of a member's page: portrait, name, badges and a row of round buttons. The buttons
 * are built from the actions list, and a tap hands the chosen action back through onAction, so
 * carrying it out is left to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { MemberItem } from '@/model';
import { C, R, Text } from '@/theme';
import { Avatar, Badge, Press } from '@/ui';

import type { HeroAction } from './memberDetail';

export interface MemberHeroProps {
  member: MemberItem;
  /**
   * Drawn in this order; kind is the React key, so a kind may appear only once.
   */
  actions: HeroAction[];
  onAction: (action: HeroAction) => void;
}

/** Portrait, name, status and type, and the round Call / Email / Photo buttons. */
export function MemberHero({ member, actions, onAction }: MemberHeroProps) {
  // An empty status or type leaves its badge out instead of drawing a blank one. The type is fixed
  // to the neutral tone, while the status is given none, which leaves its look to Badge.
  return (
    <View style={styles.hero}>
      <Avatar name={member.name} uri={member.photoUrl} size={92} />
      <Text style={styles.name} role="heading" aria-level={2}>
        {member.name}
      </Text>
      <View style={styles.badges}>
        {member.membershipStatus ? <Badge label={member.membershipStatus} /> : null}
        {member.type ? <Badge label={member.type} tone="neutral" /> : null}
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Press
            key={action.kind}
            accessibilityLabel={action.label}
            onPress={() => onAction(action)}
            style={styles.action}
          >
            <View style={styles.circle}>
              <MaterialCommunityIcons name={action.icon} size={22} color={C.accent} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {action.label}
            </Text>
          </Press>
        ))}
      </View>
    </View>
  );
}

/**
 * Each action is at least 64 wide around a 52 circle, so labels that fit keep the buttons evenly
 * spaced, 84 from centre to centre with the gap of 20.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 10, paddingTop: 4 },
  name: {
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    letterSpacing: -0.5,
    color: C.text,
    textAlign: 'center',
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 6 },
  action: { alignItems: 'center', gap: 6, minWidth: 64 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: R.pill,
    backgroundColor: C.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: C.text2 },
});
