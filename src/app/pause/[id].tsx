import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { usePause } from '@/pauses';
import { date } from '@/rules';
import {
  BackHeader,
  Button,
  Caption,
  Card,
  Field,
  KeyValue,
  Notice,
  Screen,
  SectionTitle,
  firstParam,
} from '@/ui';

export default function PauseMembership() {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const pause = usePause(id);
  const { form, change, preview, answer } = pause;

  return (
    <Screen
      footer={
        <Button
          label="Pause membership"
          icon="pause-circle-outline"
          loading={pause.saving}
          disabled={!pause.canSubmit}
          onPress={() => void pause.save()}
        />
      }
    >
      <BackHeader
        title="Pause membership"
        subtitle={answer?.expiryDate ? `Ends ${date(answer.expiryDate)}` : undefined}
      />
      {pause.error ? <Caption>{pause.error}</Caption> : null}
      <Card style={styles.form}>
        <Field
          label="First day of the pause"
          required
          placeholder="YYYY-MM-DD"
          value={form.startDate}
          onChangeText={(startDate) => change({ startDate })}
          hint={`Today (${pause.today}) or later.`}
        />
        <Field
          label="Days"
          required
          keyboardType="number-pad"
          value={form.days}
          onChangeText={(days) => change({ days })}
          hint="1 to 90 days."
        />
        <Field
          label="Reason"
          required
          placeholder="Travel, injury, exams…"
          value={form.reason}
          onChangeText={(reason) => change({ reason })}
        />
      </Card>
      <SectionTitle title="After this pause" />
      <Card>
        <KeyValue
          label="Paused"
          value={preview ? `${date(form.startDate.trim())} – ${date(preview.lastDay)}` : '—'}
        />
        <KeyValue label="Back on" value={preview ? date(preview.backOn) : '—'} />
        <KeyValue label="New expiry" value={preview ? date(preview.expiryDate) : '—'} />
      </Card>
      {answer ? (
        <Notice tone="neutral">
          {`This membership may be paused ${answer.pausesLeft} more time${answer.pausesLeft === 1 ? '' : 's'}, for ${answer.daysLeft} days at most. Resuming early gives back the days not used.`}
        </Notice>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
