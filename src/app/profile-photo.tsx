import { useLocalSearchParams, useRouter } from 'expo-router';

import { PhotoPicker, profilePhotoPath } from '@/photos';
import { PhotoSaveFooter } from '@/photos/PhotoSaveFooter';
import { firstParam, usePhotoSave } from '@/photos/usePhotoSave';
import { BackHeader, Screen, closeTo } from '@/ui';

export default function ProfilePhoto() {
  const params = useLocalSearchParams<{ kind?: string; onboarding?: string }>();
  const logo = firstParam(params.kind) === 'logo';
  const onboarding = firstParam(params.onboarding) !== '';
  const router = useRouter();

  const finish = () => {
    if (onboarding || !router.canGoBack()) closeTo(router, '/(app)/dashboard');
    else router.back();
  };
  const { photo, setPhoto, saving, save } = usePhotoSave({
    path: profilePhotoPath(logo ? 'logo' : 'account'),
    group: 'shell',
    fallback: 'Please try again.',
    finish,
  });

  return (
    <Screen
      footer={
        <PhotoSaveFooter
          saveLabel={logo ? 'Save gym logo' : 'Save profile photo'}
          saving={saving}
          disabled={!photo}
          onSave={() => void save()}
          leaveLabel={onboarding ? 'Skip for now' : 'Cancel'}
          onLeave={finish}
        />
      }
    >
      <BackHeader
        title={logo ? 'Gym logo' : 'Your profile photo'}
        subtitle="You can change this anytime in Settings"
        onBack={onboarding ? finish : undefined}
      />
      <PhotoPicker value={photo} onChange={setPhoto} portrait={!logo} disabled={saving} />
    </Screen>
  );
}
