/*
 * Edits the gym's profile and GST settings behind an owner check. The exported screen wraps the
 * form in OwnerOnly; the form takes its values and setters from useEditGym and hands the same
 * object to the footer's SubmitButton, so fields and button work on one form state.
 */
import {
  GYM_OWNER_ONLY,
  GstSettings,
  OwnerOnly,
  adminStyles,
  useEditGym,
  SubmitButton,
} from '@/admin';
import { BackHeader, Card, Field, Screen } from '@/ui';

export default function EditGym() {
  // The form is a component of its own so that useEditGym runs when EditGymForm is mounted, not
  // when this wrapper renders.
  return (
    <OwnerOnly title="Edit gym profile" fallback="/settings" refusal={GYM_OWNER_ONLY}>
      <EditGymForm />
    </OwnerOnly>
  );
}

function EditGymForm() {
  // The fields are controlled: an edit shows once its setter has updated gym.form. GstSettings
  // gets no props, so its values do not pass through this component.
  const gym = useEditGym();
  return (
    <Screen footer={<SubmitButton label="Save gym profile" icon="check" form={gym} />}>
      <BackHeader title="Edit gym profile" fallback="/settings" />
      <Card style={adminStyles.formCard}>
        <Field label="Gym name" required value={gym.form.name} onChangeText={gym.setName} />
        <Field
          label="Branch name"
          required
          value={gym.form.branchName}
          onChangeText={gym.setBranchName}
        />
        <Field label="Address" multiline value={gym.form.address} onChangeText={gym.setAddress} />
        <Field
          label="Phone"
          keyboardType="phone-pad"
          value={gym.form.phone}
          onChangeText={gym.setPhone}
          error={gym.phoneError}
        />
        <Field
          label="Gym email"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={gym.form.email}
          onChangeText={gym.setEmail}
          error={gym.emailError}
        />
        <Field
          label="Receipt prefix"
          placeholder="KR"
          hint="Letters and numbers only, up to 10 characters. Printed on every receipt number."
          value={gym.form.receiptPrefix}
          onChangeText={gym.setReceiptPrefix}
        />
      </Card>
      <GstSettings />
    </Screen>
  );
}
