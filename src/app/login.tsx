/*
 * Draws the login step that useLogin is on. Both steps are given the same login object, so they
 * work on one shared state.
 */
import { LoginCodeStep } from '@/auth/LoginCodeStep';
import { LoginDetailsStep } from '@/auth/LoginDetailsStep';
import { LoginLayout } from '@/auth/LoginLayout';
import { useLogin } from '@/auth/useLogin';

export default function Login() {
  const login = useLogin();
  if (login.signedIn) return null;

  return (
    <LoginLayout>
      {login.step === 'details' ? <LoginDetailsStep {...login} /> : <LoginCodeStep {...login} />}
    </LoginLayout>
  );
}
