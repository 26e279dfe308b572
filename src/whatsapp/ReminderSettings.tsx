/*
 * Edits the gym's reminder words and pause limit in a local copy and saves both with one PATCH.
 * Validity, field errors and the preview are derived from that copy on each render, so they follow
 * the typing without state of their own. Saving runs through `useOneAtATime`, then refreshes the
 * store's shell and reports the outcome in an alert.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { indiaToday } from '@/rules';
import { useGym } from '@/store';
import { C, Text } from '@/theme';
import { Button, Card, Caption, Field, SectionTitle } from '@/ui';

import {
  PLACEHOLDER_HINT,
  isReminderSettingsValid,
  maxPausesError,
  reminderPreview,
  reminderSettingsFrom,
  reminderSettingsRequest,
  templateError,
  type ReminderSettingsForm,
} from './reminderSettings';

const SETTINGS_PATH = '/api/settings/gym';

/** The owner's renewal reminder words, with a live preview, and how often a membership may pause. */
export function ReminderSettings() {
  const { data, mutate, refresh } = useGym();
  // Copied once, like the profile form above it: a refresh must not overwrite what is typed.
  const [copied, setCopied] = useState<ReminderSettingsForm | null>(() =>
    data ? reminderSettingsFrom(data.gym) : null,
  );
  // The gym may load after the first render, when the initial state was null. Setting state while
  // rendering makes React render again at once, and the null check stops this from repeating or
  // from replacing the copy later.
  if (copied === null && data) setCopied(reminderSettingsFrom(data.gym));
  // Before there is a copy, the fields show the loaded gym's settings, or the defaults when no gym
  // is there.
  const form = copied ?? reminderSettingsFrom(data?.gym);
  // Merges into the newest state rather than the rendered one, so changes to both fields before
  // the next render are both kept.
  const change = (fields: Partial<ReminderSettingsForm>) =>
    setCopied((now) => ({ ...(now ?? form), ...fields }));
  const { busy, run } = useOneAtATime();
  // An empty pause box makes the form invalid although its field shows no error: Save is simply
  // disabled until a number is typed.
  const valid = isReminderSettingsValid(form);

  const save = () =>
    run(async () => {
      if (!valid) return;
      try {
        await mutate(SETTINGS_PATH, reminderSettingsRequest(form), 'PATCH');
        // Awaited before the success alert, which therefore appears only once the refresh has
        // resolved.
        await refresh('shell');
        showAlert('Reminder settings saved');
      } catch (failure) {
        showAlert('Could not save reminder settings', failureMessage(failure, 'Try again.'));
      }
    });

  return (
    <View style={styles.block}>
      <SectionTitle title="Reminders and pauses" />
      <Card style={styles.card}>
        <Field
          label="Renewal reminder"
          multiline
          value={form.template}
          onChangeText={(template) => change({ template })}
          hint={PLACEHOLDER_HINT}
          error={templateError(form.template)}
        />
        <Caption>Preview</Caption>
        <Text style={styles.preview} aria-label="Reminder preview">
          {reminderPreview(form.template, data?.gym, indiaToday())}
        </Text>
        <Field
          label="Pauses per membership"
          keyboardType="number-pad"
          value={form.maxPauses}
          onChangeText={(maxPauses) => change({ maxPauses })}
          hint="How often one membership may be paused; 90 days in all at most."
          error={form.maxPauses.trim() === '' ? undefined : maxPausesError(form.maxPauses)}
        />
      </Card>
      <Button
        label="Save reminder settings"
        icon="whatsapp"
        variant="secondary"
        loading={busy}
        disabled={!valid || busy}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  card: { gap: 12 },
  preview: {
    fontSize: 14,
    lineHeight: 20,
    color: C.text,
    backgroundColor: C.surface2,
    padding: 10,
    borderRadius: 10,
  },
});
