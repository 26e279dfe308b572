import {
  GYM_OWNER_ONLY,
  GstSettings,
  OwnerOnly,
  adminStyles,
  filterReceiptPrefix,
  useEditGym,
  SubmitButton,
} from '@/admin';
import { MAX_LENGTH } from '@/rules';
import { BackHeader, Card, Field, Screen } from '@/ui';
import { ReminderSettings } from '@/whatsapp';

export default function EditGym() {
  return (
    <OwnerOnly title="Edit gym profile" fallback="/settings" refusal={GYM_OWNER_ONLY}>
      <EditGymForm />
    </OwnerOnly>
  );
}

function EditGymForm() {
  const gym = useEditGym();
  return (
    <Screen footer={<SubmitButton label="Save gym profile" icon="check" form={gym} />}>
      <BackHeader title="Edit gym profile" fallback="/settings" />
      <Card style={adminStyles.formCard}>
        <Field
          label="Gym name"
          required
          value={gym.form.name}
          onChangeText={gym.setName}
          maxLength={MAX_LENGTH.name}
          {...gym.messages.field('name')}
        />
        <Field
          label="Branch name"
          required
          value={gym.form.branchName}
          onChangeText={gym.setBranchName}
          maxLength={MAX_LENGTH.name}
          {...gym.messages.field('branchName')}
        />
        <Field
          label="Address"
          multiline
          value={gym.form.address}
          onChangeText={gym.setAddress}
          maxLength={MAX_LENGTH.text}
          {...gym.messages.field('address')}
        />
        <Field
          label="Phone"
          keyboardType="phone-pad"
          value={gym.form.phone}
          onChangeText={gym.setPhone}
          maxLength={MAX_LENGTH.listedPhone}
          {...gym.messages.field('phone')}
        />
        <Field
          label="Gym email"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={gym.form.email}
          onChangeText={gym.setEmail}
          maxLength={MAX_LENGTH.email}
          {...gym.messages.field('email')}
        />
        <Field
          label="Receipt prefix"
          placeholder="KR"
          hint="Letters and numbers only, up to 10 characters. Printed on every receipt number."
          value={gym.form.receiptPrefix}
          onChangeText={gym.setReceiptPrefix}
          filter={filterReceiptPrefix}
          {...gym.messages.field('receiptPrefix')}
        />
      </Card>
      <GstSettings />
      <ReminderSettings />
    </Screen>
  );
}
