/*
 * Draws the second step of sign-in, where the emailed code is typed and checked. All state comes
 * in through props from the login hook: typing goes to setCode, the keyboard's go key and the
 * button both run confirmCode, and the two links lead back to the details or ask for another code.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { C, R, SP, Text } from '@/theme';
import { Button, Field, Press } from '@/ui';

import { isCompleteCode } from './loginForm';
import { LoginTitles } from './LoginTitles';
import type { Login } from './useLogin';

/**
 * Picking from Login ties these props to the hook's own types, so a renamed or retyped member
 * there fails type checking here.
 */
export type LoginCodeStepProps = Pick<
  Login,
  | 'address'
  | 'code'
  | 'busy'
  | 'error'
  | 'resendSeconds'
  | 'setCode'
  | 'confirmCode'
  | 'backToDetails'
  | 'requestCode'
>;

/** The second step: the code from the e-mail, a way back to the details, and the resend. */
export function LoginCodeStep(props: LoginCodeStepProps) {
  const { resendSeconds } = props;
  // Two things hold the link back: a countdown still running, or a request in flight. At 12
  // seconds it reads "Resend in 12s"; at 0 while busy it reads "Resend code" but stays greyed and
  // disabled.
  const resendDisabled = resendSeconds > 0 || props.busy;
  // The link is named by what it reads, so speech input finds it by the words on screen.
  const resendText = resendSeconds > 0 ? `Resend in ${resendSeconds}s` : 'Resend code';

  // The button waits for isCompleteCode, while the go key calls confirmCode directly, so
  // confirmCode has to cope with an incomplete code itself.
  return (
    <>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="email-check-outline" size={28} color={C.accent} />
      </View>
      <LoginTitles title="Check your inbox">
        Enter the six-digit code we sent to {props.address}.
      </LoginTitles>
      <Field
        label="Verification code"
        value={props.code}
        onChangeText={props.setCode}
        placeholder="000000"
        keyboardType="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="go"
        onSubmitEditing={props.confirmCode}
        error={props.error}
      />
      <Button
        label="Verify and continue"
        icon="check"
        onPress={props.confirmCode}
        loading={props.busy}
        disabled={!isCompleteCode(props.code)}
      />
      <View style={styles.links}>
        <Press accessibilityLabel="Use a different email" onPress={props.backToDetails}>
          <Text style={styles.link}>Use a different email</Text>
        </Press>
        <Press
          accessibilityLabel={resendText}
          onPress={props.requestCode}
          disabled={resendDisabled}
        >
          <Text style={[styles.link, resendDisabled && styles.linkDisabled]}>{resendText}</Text>
        </Press>
      </View>
    </>
  );
}

/**
 * linkDisabled holds just a colour and comes later in the style array, so it overrides the accent
 * of link and leaves size and padding alone.
 */
const styles = StyleSheet.create({
  badge: {
    width: 56,
    height: 56,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accentSoft,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', gap: SP.md },
  link: { paddingVertical: 6, fontSize: 14, lineHeight: 20, fontWeight: '600', color: C.accent },
  linkDisabled: { color: C.text3 },
});
