/*
 * Renders the GST form as a controlled view over useGstSettings. The hook supplies the values,
 * errors and saving state, each edit goes back through one of its setters, and the button calls
 * its save.
 */
import { StyleSheet } from 'react-native';

import { Button, Card, Field, SectionTitle, Segmented } from '@/ui';

import { useGstSettings } from './useGstSettings';

/**
 * The segmented control works with strings while the form holds a boolean, so 'on' and 'off' are
 * translated in both directions below.
 */
const SWITCH = [
  { value: 'off', label: 'GST off' },
  { value: 'on', label: 'GST on' },
];

/** Under the gym profile: GST on or off, the gym's GSTIN and the rate. */
export function GstSettings() {
  // GSTIN is marked required only while GST is switched on, but both fields stay visible and
  // editable when it is off.
  const gst = useGstSettings();
  return (
    <>
      <SectionTitle title="GST" />
      <Card style={styles.card}>
        <Segmented
          options={SWITCH}
          value={gst.form.enabled ? 'on' : 'off'}
          onChange={(value) => gst.setEnabled(value === 'on')}
        />
        <Field
          label="GSTIN"
          placeholder="29ABCDE1234F1Z5"
          value={gst.form.gstin}
          onChangeText={gst.setGstin}
          hint="15 characters. The first two digits are the state."
          error={gst.gstinError}
          required={gst.form.enabled}
        />
        <Field
          label="GST rate"
          keyboardType="decimal-pad"
          value={gst.form.rate}
          onChangeText={gst.setRate}
          hint="Percent, 0 to 28. Fitness services (SAC 999723) are taxed at 5%."
          error={gst.rateError}
        />
        <Button
          label="Save GST settings"
          icon="check"
          variant="secondary"
          loading={gst.saving}
          disabled={gst.disabled}
          onPress={() => void gst.save()}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
});
