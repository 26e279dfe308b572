import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { enterApp } from '@/auth/enterApp';
import { clearLoginDraft, readLoginDraft, resendDeadline, saveLoginDraft } from '@/auth/loginDraft';
import {
  REQUEST_FALLBACK,
  VERIFY_FALLBACK,
  canRequestCode,
  filterCode,
  isCompleteCode,
  loginAddress,
  otpExtras,
  type LoginMode,
  type LoginStep,
} from '@/auth/loginForm';
import { useCountdown } from '@/auth/useCountdown';
import { failureMessage } from '@/net';
import { filterPhone } from '@/rules';
import { useAuth } from '@/session';
import { C, R, SP, Text } from '@/theme';
import { Button, Field, Press, Reveal, Segmented } from '@/ui';

const LOGO = require('../../assets/brand/korvane-logo.png');

const MODES = [
  { value: 'signin', label: 'Sign in' },
  { value: 'signup', label: 'Create account' },
];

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

export default function Login() {
  const { signedIn, requestOtp, verifyOtp } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // On the web a reload of the tab comes back to where it was (see loginDraft); phones start anew.
  const [restored] = useState(readLoginDraft);
  const [mode, setMode] = useState<LoginMode>(restored?.mode ?? 'signin');
  const [email, setEmail] = useState(restored?.email ?? '');
  const [name, setName] = useState(restored?.name ?? '');
  const [phone, setPhone] = useState(restored?.phone ?? '');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<LoginStep>(restored?.step ?? 'details');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [requestedAt, setRequestedAt] = useState<number | null>(restored?.requestedAt ?? null);
  const countdown = useCountdown(resendDeadline(requestedAt));

  // State updates land on the next draw; the ref stops a second tap within the same one.
  const busyRef = useRef(false);
  const leftRef = useRef(false);
  const phoneRef = useRef<RNTextInput>(null);
  const emailRef = useRef<RNTextInput>(null);

  const details = { mode, email, name, phone };
  const canRequest = canRequestCode(details);
  const address = loginAddress(email);

  // The session flips to signed in during a successful confirm, which also replaces the
  // route; both lead to the same place, so only the first of them navigates.
  const leave = useCallback(
    (to: LoginMode) => {
      if (leftRef.current) return;
      leftRef.current = true;
      clearLoginDraft();
      enterApp(router, to);
    },
    [router],
  );

  useEffect(() => {
    if (signedIn) leave(mode);
  }, [signedIn, mode, leave]);

  useEffect(() => {
    if (!leftRef.current) saveLoginDraft({ mode, step, email, name, phone, requestedAt });
  }, [mode, step, email, name, phone, requestedAt]);

  const run = async (task: () => Promise<void>, fallback: string) => {
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await task();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const requestCode = () => {
    if (busyRef.current || !canRequest) return;
    void run(async () => {
      await requestOtp(address, otpExtras(details));
      setCode('');
      const at = Date.now();
      setRequestedAt(at);
      countdown.restart(resendDeadline(at));
      setStep('code');
    }, REQUEST_FALLBACK);
  };

  const confirmCode = () => {
    if (busyRef.current || !isCompleteCode(code)) return;
    const confirmedMode = mode;
    void run(async () => {
      await verifyOtp(address, code);
      leave(confirmedMode);
    }, VERIFY_FALLBACK);
  };

  const chooseMode = (value: string) => {
    setMode(value === 'signup' ? 'signup' : 'signin');
    setError('');
  };

  const backToDetails = () => {
    setStep('details');
    setCode('');
    setError('');
  };

  if (signedIn) return null;

  const copy = COPY[mode];
  const resendDisabled = countdown.seconds > 0 || busy;

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + SP.xl }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          <Reveal delay={0} style={[styles.column, styles.brand]}>
            <Image
              source={LOGO}
              style={styles.logo}
              contentFit="contain"
              accessible
              aria-label="Korvane"
            />
            <Text role="heading" style={styles.headline}>
              Run your gym from your pocket.
            </Text>
            <Text style={styles.tagline}>Members, renewals and payments, always up to date.</Text>
          </Reveal>

          <Reveal
            delay={70}
            style={[styles.column, styles.sheet, { paddingBottom: insets.bottom + SP.xl }]}
          >
            {step === 'details' ? (
              <>
                <Segmented options={MODES} value={mode} onChange={chooseMode} />
                <View style={styles.titles}>
                  <Text role="heading" style={styles.title}>
                    {copy.title}
                  </Text>
                  <Text style={styles.lead}>{copy.lead}</Text>
                </View>
                {mode === 'signup' ? (
                  <>
                    <Field
                      label="Your name"
                      value={name}
                      onChangeText={setName}
                      placeholder="Full name"
                      autoComplete="name"
                      textContentType="name"
                      returnKeyType="next"
                      onSubmitEditing={() => phoneRef.current?.focus()}
                    />
                    <Field
                      ref={phoneRef}
                      label="Mobile number"
                      value={phone}
                      onChangeText={(text) => setPhone(filterPhone(text))}
                      placeholder="98765 43210"
                      keyboardType="phone-pad"
                      autoComplete="tel"
                      textContentType="telephoneNumber"
                      returnKeyType="next"
                      onSubmitEditing={() => emailRef.current?.focus()}
                    />
                  </>
                ) : null}
                <Field
                  ref={emailRef}
                  label="Email address"
                  value={email}
                  onChangeText={setEmail}
                  placeholder="you@yourgym.in"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  returnKeyType="go"
                  onSubmitEditing={requestCode}
                  error={error}
                />
                <Button
                  label={copy.action}
                  icon="arrow-right"
                  onPress={requestCode}
                  loading={busy}
                  disabled={!canRequest}
                />
              </>
            ) : (
              <>
                <View style={styles.badge}>
                  <MaterialCommunityIcons name="email-check-outline" size={28} color={C.accent} />
                </View>
                <View style={styles.titles}>
                  <Text role="heading" style={styles.title}>
                    Check your inbox
                  </Text>
                  <Text style={styles.lead}>Enter the six-digit code we sent to {address}.</Text>
                </View>
                <Field
                  label="Verification code"
                  value={code}
                  onChangeText={(text) => setCode(filterCode(text))}
                  placeholder="000000"
                  keyboardType="numeric"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  returnKeyType="go"
                  onSubmitEditing={confirmCode}
                  error={error}
                />
                <Button
                  label="Verify and continue"
                  icon="check"
                  onPress={confirmCode}
                  loading={busy}
                  disabled={!isCompleteCode(code)}
                />
                <View style={styles.links}>
                  <Press accessibilityLabel="Use a different email" onPress={backToDetails}>
                    <Text style={styles.link}>Use a different email</Text>
                  </Press>
                  <Press
                    accessibilityLabel="Resend verification code"
                    onPress={requestCode}
                    disabled={resendDisabled}
                  >
                    <Text style={[styles.link, resendDisabled && styles.linkDisabled]}>
                      {countdown.seconds > 0 ? `Resend in ${countdown.seconds}s` : 'Resend code'}
                    </Text>
                  </Press>
                </View>
              </>
            )}

            <View style={styles.assurance}>
              <MaterialCommunityIcons name="shield-check-outline" size={18} color={C.success} />
              <Text style={styles.assuranceText}>
                Secure email sign-in works on any phone. No password to remember.
              </Text>
            </View>
          </Reveal>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.ink },
  // The content rests against the bottom of the page; short screens scroll.
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  brand: { gap: SP.sm, paddingHorizontal: SP.xl, paddingBottom: SP.xxl },
  logo: { width: 152, height: 40 },
  headline: {
    marginTop: SP.lg,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '700',
    letterSpacing: -0.7,
    color: C.onInk,
  },
  tagline: { fontSize: 15, lineHeight: 22, color: C.onInk2 },
  sheet: {
    gap: SP.lg,
    paddingHorizontal: SP.xl,
    paddingTop: SP.xxl,
    borderTopLeftRadius: R.xl + 4,
    borderTopRightRadius: R.xl + 4,
    backgroundColor: C.surface,
  },
  titles: { gap: SP.xs },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.4, color: C.text },
  lead: { fontSize: 14, lineHeight: 20, color: C.text2 },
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
  assurance: { flexDirection: 'row', alignItems: 'center', gap: SP.sm, marginTop: SP.xs },
  assuranceText: { flex: 1, fontSize: 12, lineHeight: 17, color: C.text2 },
});
