/*
 * Draws the Home tab from the figures that useDashboard prepares; the screen itself holds no
 * state. Money arrives in paise and is formatted here. The lists below the figures lead on to the
 * members list with a filter already chosen, such as Expiring for the renewals.
 */
import { StyleSheet, View } from 'react-native';

import { money } from '@/rules';
import { CheckedInToday } from '@/checkin';
import {
  AttentionRow,
  attentionEntries,
  DashboardHero,
  Greeting,
  GymHeading,
  MemberRow,
  QuickActions,
  emptyRenewals,
  outstandingNote,
  useDashboard,
} from '@/members';
import { Empty, Group, IconButton, Link, Screen, SectionTitle, Stat } from '@/ui';
import { RenewalReminder } from '@/whatsapp';

export default function Dashboard() {
  // Both ways out of the screen come from the hook too, so the markup names a filter and never a
  // route.
  const { figures, greeting, today, refreshing, pullToRefresh, openMembers, openNotifications } =
    useDashboard();

  // The renewals list and expiringCount are separate figures, so the list can be empty while the
  // count is not; emptyRenewals receives the count to word that case. In the attention list,
  // filter is taken out of each entry because it serves twice, as the React key and as the filter
  // to open. Two entries must therefore not share a filter.
  return (
    <Screen refreshing={refreshing} onRefresh={pullToRefresh}>
      <GymHeading
        name={figures.gymName}
        branch={figures.branch}
        logoUrl={figures.logoUrl}
        action={
          <IconButton
            icon="bell-outline"
            accessibilityLabel="Open notifications"
            onPress={openNotifications}
          />
        }
      />
      <Greeting greeting={greeting} today={today} />
      <DashboardHero
        active={figures.activeMembers}
        total={figures.totalMembers}
        ratio={figures.activeRatio}
        percent={figures.activePercent}
        expiring={figures.expiringCount}
      />
      <View style={styles.pair}>
        <Stat
          label={figures.collectedLabel}
          value={money(figures.collectedPaise)}
          note={figures.collectedNote}
          icon="arrow-down-left"
          tone="success"
        />
        <Stat
          label="Outstanding"
          value={money(figures.outstandingPaise)}
          note={outstandingNote(figures.membersWithDue)}
          icon="arrow-up-right"
          tone="warning"
        />
      </View>
      <CheckedInToday count={figures.checkedInToday} />
      <QuickActions />
      <SectionTitle
        title="Renewals due"
        aside={<Link label="See all" onPress={() => openMembers('Expiring')} />}
      />
      <Group>
        {figures.renewals.length > 0 ? (
          figures.renewals.map((member) => (
            <View key={member.id}>
              <MemberRow member={member} />
              <RenewalReminder member={member} />
            </View>
          ))
        ) : (
          <Empty {...emptyRenewals(figures.expiringCount)} />
        )}
      </Group>
      <SectionTitle title="Needs attention" />
      <Group>
        {attentionEntries(figures).map(({ filter, ...entry }) => (
          <AttentionRow key={filter} {...entry} onPress={() => openMembers(filter)} />
        ))}
      </Group>
    </Screen>
  );
}

/**
 * Places the collected and outstanding figures side by side.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
});
