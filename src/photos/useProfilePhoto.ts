import { useLocalSearchParams, useRouter } from 'expo-router';

import { closeTo, firstParam } from '@/ui';

import { profilePhotoPath } from '@/net';
import { usePhotoSave } from './usePhotoSave';

/**
 * The own photo, or the gym's logo with `kind=logo`. During onboarding (`onboarding` set) every
 * way out leads to the dashboard; otherwise back where it came from.
 */
export function useProfilePhoto() {
  const params = useLocalSearchParams<{ kind?: string; onboarding?: string }>();
  const logo = firstParam(params.kind) === 'logo';
  const onboarding = firstParam(params.onboarding) !== '';
  const router = useRouter();

  const finish = () => {
    if (onboarding || !router.canGoBack()) closeTo(router, '/(app)/dashboard');
    else router.back();
  };
  const photoSave = usePhotoSave({
    path: profilePhotoPath(logo ? 'logo' : 'account'),
    group: 'shell',
    fallback: 'Please try again.',
    finish,
  });

  return { ...photoSave, logo, onboarding, finish };
}
