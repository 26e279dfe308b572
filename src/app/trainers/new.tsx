/*
 * Adds a trainer from a name, a mobile number and optional email and specialty, behind an owner
 * check. useNewTrainer holds the values, setters and messages, and the footer's SubmitButton
 * receives the same object, so the button acts on exactly what the fields show.
 */
import { TRAINER_OWNER_ONLY, OwnerOnly, adminStyles, useNewTrainer, SubmitButton } from '@/admin';
import { MAX_LENGTH, filterPhone } from '@/rules';
import { BackHeader, Card, Field, Screen } from '@/ui';

export default function NewTrainer() {
  // The hook lives in the inner component, so it starts when OwnerOnly renders the form and not
  // before.
  return (
    <OwnerOnly title="Add trainer" fallback="/trainers" refusal={TRAINER_OWNER_ONLY}>
      <NewTrainerForm />
    </OwnerOnly>
  );
}

function NewTrainerForm() {
  // The mobile field relies on filterPhone to drop unwanted characters, where the other fields
  // have a maxLength instead. Specialty borrows the name limit, so changing MAX_LENGTH.name
  // changes both fields.
  const trainer = useNewTrainer();
  return (
    <Screen footer={<SubmitButton label="Add trainer" icon="check" form={trainer} />}>
      <BackHeader title="Add trainer" fallback="/trainers" />
      <Card style={adminStyles.formCard}>
        <Field
          label="Full name"
          required
          autoComplete="name"
          textContentType="name"
          value={trainer.form.name}
          onChangeText={trainer.setName}
          maxLength={MAX_LENGTH.name}
          {...trainer.messages.field('name')}
        />
        <Field
          label="Mobile number"
          required
          keyboardType="phone-pad"
          placeholder="98765 43210"
          value={trainer.form.mobile}
          onChangeText={trainer.setMobile}
          filter={filterPhone}
          {...trainer.messages.field('mobile')}
        />
        <Field
          label="Email address"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={trainer.form.email}
          onChangeText={trainer.setEmail}
          maxLength={MAX_LENGTH.email}
          {...trainer.messages.field('email')}
        />
        <Field
          label="Specialty"
          placeholder="Strength, mobility, conditioning"
          value={trainer.form.specialty}
          onChangeText={trainer.setSpecialty}
          maxLength={MAX_LENGTH.name}
          {...trainer.messages.field('specialty')}
        />
      </Card>
    </Screen>
  );
}
