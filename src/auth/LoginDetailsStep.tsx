/*
 * Draws the first step of sign-in, either for an existing account or for a new one. The mode picks
 * the wording and the fields; values and setters come from the login hook through props, while
 * useFieldMessages decides which field message is shown. A code is requested by the button or by
 * the keyboard, and a failed request is reported under the email field.
 */
import { useRef } from 'react';
import type { TextInput as RNTextInput } from 'react-native';

import { MAX_LENGTH, emailMessage, filterPhone, mobileMessage, nameMessage } from '@/rules';
import { Button, Field, Segmented, useFieldMessages } from '@/ui';

import type { LoginMode } from './loginForm';
import { LoginTitles } from './LoginTitles';
import type { Login } from './useLogin';

const MODES = [
  { value: 'signin', label: 'Sign in' },
  { value: 'signup', label: 'Create account' },
];

/**
 * Being a Record over LoginMode, this fails to compile if a mode is added without its texts.
 */
const COPY: Record<LoginMode, { title: string; lead: string; action: string }> = {
  signin: {
    title: 'Welcome back',
    lead: 'Enter your email and we’ll send a six-digit sign-in code.',
    action: 'Continue',
  },
  signup: {
    title: 'Create your account',
    lead: 'We’ll email you a six-digit code to verify your address.',
    action: 'Send verification code',
  },
};

export type LoginDetailsStepProps = Pick<
  Login,
  | 'mode'
  | 'email'
  | 'name'
  | 'phone'
  | 'busy'
  | 'error'
  | 'canRequest'
  | 'chooseMode'
  | 'setEmail'
  | 'setName'
  | 'setPhone'
  | 'requestCode'
>;

/** The first step: the mode, the details it needs, and the request for a code. */
export function LoginDetailsStep(props: LoginDetailsStepProps) {
  const { mode } = props;
  const copy = COPY[mode];
  // This ref is null in sign-in mode, where the phone field is not mounted. That does no harm,
  // since sendOr is used by the sign-up fields alone and focuses through optional chaining.
  const phoneRef = useRef<RNTextInput>(null);
  const emailRef = useRef<RNTextInput>(null);
  const signup = mode === 'signup';
  // In sign-in mode name and phone pass undefined, so fields that are not on screen raise no
  // message. In sign-up mode a one-letter name such as "A" falls short of the minimum of 2.
  const messages = useFieldMessages(
    {
      name: signup ? nameMessage(props.name, 2) : undefined,
      phone: signup ? mobileMessage(props.phone, true) : undefined,
      email: emailMessage(props.email, true),
    },
    props.requestCode,
  );
  // Enter in a field before the last sends the form once it is complete, else moves on.
  const sendOr = (next: 'phone' | 'email') => () => {
    // With just the name filled in, Enter moves to the phone; after a return to the name with
    // everything complete, Enter sends. Both sign-up fields set onSubmitEditing after the spread
    // of messages.field, so this handler replaces any the spread brings.
    if (props.canRequest) messages.submit();
    else (next === 'phone' ? phoneRef : emailRef).current?.focus();
  };
  // The email props are passed one by one because the error has two sources: the field's own
  // message comes first, and the request's failure shows when there is none.
  const email = messages.field('email');

  return (
    <>
      <Segmented options={MODES} value={mode} onChange={props.chooseMode} />
      <LoginTitles title={copy.title}>{copy.lead}</LoginTitles>
      {mode === 'signup' ? (
        <>
          <Field
            label="Your name"
            value={props.name}
            onChangeText={props.setName}
            placeholder="Full name"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            maxLength={MAX_LENGTH.name}
            {...messages.field('name')}
            onSubmitEditing={sendOr('phone')}
          />
          <Field
            ref={phoneRef}
            label="Mobile number"
            value={props.phone}
            onChangeText={props.setPhone}
            placeholder="98765 43210"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType="next"
            filter={filterPhone}
            {...messages.field('phone')}
            onSubmitEditing={sendOr('email')}
          />
        </>
      ) : null}
      <Field
        ref={emailRef}
        label="Email address"
        value={props.email}
        onChangeText={props.setEmail}
        placeholder="you@yourgym.in"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="go"
        maxLength={MAX_LENGTH.email}
        onBlur={email.onBlur}
        onSubmitEditing={email.onSubmitEditing}
        error={email.error ?? props.error}
      />
      <Button
        label={copy.action}
        icon="arrow-right"
        onPress={props.requestCode}
        loading={props.busy}
        disabled={!props.canRequest}
      />
    </>
  );
}
