/*
 * Shows a member's pauses with one action beneath them: resuming when `resumable` accepts the
 * loaded answer, otherwise a button to the pause page, disabled with the reason below it when
 * `pauseUnavailable` gives one. The answer from `useMemberPauses` drives all of it and also
 * supplies the membership id that `useResume` works on.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Badge, Button, Caption, Group, Row, SectionTitle } from '@/ui';

import { pauseLine, pauseUnavailable, resumable } from './pauseForm';
import { useMemberPauses } from './useMemberPauses';
import { useResume } from './useResume';

/** The member page's pauses: each one taken (from, to, reason, who), "Pause membership", "Resume". */
export function MembershipPauses({ memberId }: { memberId: string }) {
  const router = useRouter();
  const { answer, error } = useMemberPauses(memberId);
  // Called before the early return because hooks must run in the same order on every render; until
  // an answer is there the id is undefined.
  const { resuming, resume } = useResume(answer?.membershipId);

  // An error is shown only while there is no answer; with neither, the section stays out of the
  // page.
  if (answer === null) {
    return error ? (
      <>
        <SectionTitle title="Pauses" />
        <Caption>{error}</Caption>
      </>
    ) : null;
  }
  const canResume = resumable(answer);
  // Null whenever resuming is possible, so no reason ever appears under the Resume button.
  const unavailable = canResume ? null : pauseUnavailable(answer);

  return (
    <View style={styles.block}>
      <SectionTitle title="Pauses" />
      {answer.pauses.length > 0 ? (
        <Group>
          {answer.pauses.map((pause) => {
            const line = pauseLine(pause);
            return (
              <Row
                key={pause.id}
                icon="pause-circle-outline"
                iconTone="warning"
                title={line.title}
                subtitle={line.subtitle}
                trailing={<Badge label={line.badge} />}
              />
            );
          })}
        </Group>
      ) : (
        <Caption>This membership has not been paused.</Caption>
      )}
      {canResume ? (
        <Button
          label="Resume"
          icon="play-circle-outline"
          variant="secondary"
          loading={resuming}
          onPress={() => void resume()}
        />
      ) : (
        <Button
          label="Pause membership"
          icon="pause-circle-outline"
          variant="secondary"
          disabled={unavailable !== null}
          onPress={() => router.push({ pathname: '/pause/[id]', params: { id: memberId } })}
        />
      )}
      {unavailable ? <Caption>{unavailable}</Caption> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
});
