// The sign-in screen's state and operations: the two steps, the code request and its resend
// countdown, the check of the code, and the tab's draft that a reload comes back to.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import { filterPhone } from '@/rules';
import { useAuth } from '@/session';

import { enterApp } from './enterApp';
import { clearLoginDraft, readLoginDraft, resendDeadline, saveLoginDraft } from './loginDraft';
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
} from './loginForm';
import { useCountdown } from './useCountdown';

export interface Login {
  signedIn: boolean;
  mode: LoginMode;
  step: LoginStep;
  email: string;
  name: string;
  phone: string;
  code: string;
  busy: boolean;
  /** The last failure, shown under the step's field; "" for none. */
  error: string;
  canRequest: boolean;
  /** The address the code goes to. */
  address: string;
  /** Seconds until a code may be sent again; 0 once it may. */
  resendSeconds: number;
  chooseMode: (value: string) => void;
  setEmail: (text: string) => void;
  setName: (text: string) => void;
  /** Keeps only what a phone number may hold. */
  setPhone: (text: string) => void;
  /** Keeps the first six digits. */
  setCode: (text: string) => void;
  /** Sends a code (also the resend); moves to the code step once it is on its way. */
  requestCode: () => void;
  confirmCode: () => void;
  backToDetails: () => void;
}

export function useLogin(): Login {
  const { signedIn, requestOtp, verifyOtp } = useAuth();
  const router = useRouter();

  // On the web a reload of the tab comes back to where it was (see loginDraft); phones start anew.
  const [restored] = useState(readLoginDraft);
  const [mode, setMode] = useState<LoginMode>(restored?.mode ?? 'signin');
  const [email, setEmail] = useState(restored?.email ?? '');
  const [name, setName] = useState(restored?.name ?? '');
  const [phone, setPhone] = useState(restored?.phone ?? '');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<LoginStep>(restored?.step ?? 'details');
  const { busy, run, isRunning } = useOneAtATime();
  const [error, setError] = useState('');
  const [requestedAt, setRequestedAt] = useState<number | null>(restored?.requestedAt ?? null);
  const countdown = useCountdown(resendDeadline(requestedAt));

  const leftRef = useRef(false);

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

  const send = (task: () => Promise<void>, fallback: string) =>
    run(async () => {
      setError('');
      try {
        await task();
      } catch (failure) {
        setError(failureMessage(failure, fallback));
      }
    });

  const requestCode = () => {
    if (isRunning() || !canRequest) return;
    void send(async () => {
      await requestOtp(address, otpExtras(details));
      setCode('');
      const at = Date.now();
      setRequestedAt(at);
      countdown.restart(resendDeadline(at));
      setStep('code');
    }, REQUEST_FALLBACK);
  };

  const confirmCode = () => {
    if (isRunning() || !isCompleteCode(code)) return;
    const confirmedMode = mode;
    void send(async () => {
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

  return {
    signedIn,
    mode,
    step,
    email,
    name,
    phone,
    code,
    busy,
    error,
    canRequest,
    address,
    resendSeconds: countdown.seconds,
    chooseMode,
    setEmail,
    setName,
    setPhone: (text) => setPhone(filterPhone(text)),
    setCode: (text) => setCode(filterCode(text)),
    requestCode,
    confirmCode,
    backToDetails,
  };
}
