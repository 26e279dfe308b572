import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Card, Field } from '@/ui';

/** A member's own contact details as the forms hold them (text as typed). */
export interface ContactDetails {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface ContactFieldsProps {
  value: ContactDetails;
  change: (fields: Partial<ContactDetails>) => void;
  /** Messages shown beside their field, replacing its hint. */
  errors?: Partial<Record<keyof ContactDetails, string>>;
  /** Further fields of the same card (the edit form's emergency contact). */
  children?: ReactNode;
}

/** The member's name and ways to reach them: the same fields at enrolment and when edited. */
export function ContactFields({ value, change, errors = {}, children }: ContactFieldsProps) {
  return (
    <Card style={styles.card}>
      <Field
        label="Full name"
        required
        value={value.name}
        onChangeText={(name) => change({ name })}
        autoComplete="name"
        textContentType="name"
        error={errors.name}
      />
      <Field
        label="Mobile number"
        keyboardType="phone-pad"
        placeholder="10 digits or +91"
        hint="Add a mobile number or an email address."
        value={value.phone}
        onChangeText={(phone) => change({ phone })}
        error={errors.phone}
      />
      <Field
        label="Email address"
        keyboardType="email-address"
        value={value.email}
        onChangeText={(email) => change({ email })}
        error={errors.email}
      />
      <Field
        label="Address"
        value={value.address}
        onChangeText={(address) => change({ address })}
        error={errors.address}
      />
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
