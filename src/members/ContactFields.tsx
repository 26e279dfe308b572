import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { MAX_LENGTH, filterPhone } from '@/rules';
import { Card, Field, type FieldBinding } from '@/ui';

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
  /** Each field's message, leaving and Enter (a form's `messages.field`). */
  bind?: (key: keyof ContactDetails) => Partial<FieldBinding>;
  /** Further fields of the same card (the edit form's emergency contact). */
  children?: ReactNode;
}

/** The member's name and ways to reach them: the same fields at enrolment and when edited. */
const unbound = (): Partial<FieldBinding> => ({});

export function ContactFields({ value, change, bind = unbound, children }: ContactFieldsProps) {
  return (
    <Card style={styles.card}>
      <Field
        label="Full name"
        required
        value={value.name}
        onChangeText={(name) => change({ name })}
        autoComplete="name"
        textContentType="name"
        maxLength={MAX_LENGTH.name}
        {...bind('name')}
      />
      <Field
        label="Mobile number"
        keyboardType="phone-pad"
        placeholder="10 digits or +91"
        hint="Add a mobile number or an email address."
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={value.phone}
        onChangeText={(phone) => change({ phone })}
        filter={filterPhone}
        {...bind('phone')}
      />
      <Field
        label="Email address"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        value={value.email}
        onChangeText={(email) => change({ email })}
        maxLength={MAX_LENGTH.email}
        {...bind('email')}
      />
      <Field
        label="Address"
        value={value.address}
        onChangeText={(address) => change({ address })}
        maxLength={MAX_LENGTH.text}
        {...bind('address')}
      />
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
