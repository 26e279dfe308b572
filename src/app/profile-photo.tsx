/*
 * Picks and saves either the gym logo or the user's own photo; the logo flag from useProfilePhoto
 * sets the wording and turns portrait mode off.
 */
import { PhotoPicker, PhotoSaveFooter, useProfilePhoto } from '@/photos';
import { BackHeader, Screen } from '@/ui';

export default function ProfilePhoto() {
  const { logo, onboarding, photo, setPhoto, saving, save, finish } = useProfilePhoto();

  // During onboarding both the leave button and the header's back run finish; otherwise the header
  // gets no handler from here.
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
