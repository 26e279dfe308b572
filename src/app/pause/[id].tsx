/*
 * Collects the start day, length and reason of a membership pause and shows its effect before it
 * is saved. usePause owns the form, the preview, the remaining allowance in answer, and the save.
 * Each field sends change a partial with just its own key.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { pauseDaysMessage, usePause } from '@/pauses';
import { MAX_PAUSE_REASON, date, filterDigits } from '@/rules';
import {
  BackHeader,
  Button,
  Caption,
  Card,
  DateField,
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
  // Both preview and answer can be missing. Without a preview the three result lines show a dash;
  // without an answer the allowance notice and the subtitle are left out.
  const { form, change, preview, answer } = pause;

  // A days field that is blank or only spaces shows no error, so an untouched form does not open
  // with a complaint; any other text is judged by pauseDaysMessage. Two characters are enough for
  // the 90 days named in the hint. In the notice, pausesLeft 1 reads "1 more time", while 0 and 2
  // read "0 more times" and "2 more times".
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
        <DateField
          label="First day of the pause"
          required
          value={form.startDate}
          onChange={(startDate) => change({ startDate })}
          hint={`Today (${date(pause.today)}) or later.`}
        />
        <Field
          label="Days"
          required
          keyboardType="number-pad"
          value={form.days}
          onChangeText={(days) => change({ days })}
          filter={filterDigits}
          error={form.days.trim() === '' ? undefined : pauseDaysMessage(form.days)}
          maxLength={2}
          hint="1 to 90 days."
        />
        <Field
          label="Reason"
          required
          placeholder="Travel, injury, exams…"
          value={form.reason}
          onChangeText={(reason) => change({ reason })}
          maxLength={MAX_PAUSE_REASON}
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
