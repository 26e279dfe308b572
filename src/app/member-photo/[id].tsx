/*
 * Replaces or adds the portrait of an existing member. useMemberPhoto holds the picked photo and
 * the saving flag; the picker and the footer both read them.
 */
import { PhotoPicker, PhotoSaveFooter, useMemberPhoto } from '@/photos';
import { BackHeader, Screen } from '@/ui';

export default function MemberPhoto() {
  const { id, name, afterCreate, photo, setPhoto, saving, save, finish, currentPhotoUrl } =
    useMemberPhoto();

  // Saving needs a picked photo and a member id. The leave label is set only when afterCreate is
  // true, though onLeave is finish in both cases.
  return (
    <Screen
      footer={
        <PhotoSaveFooter
          saveLabel="Save member photo"
          saving={saving}
          disabled={!photo || !id}
          onSave={() => void save()}
          leaveLabel={afterCreate ? 'Skip for now' : undefined}
          onLeave={finish}
        />
      }
    >
      <BackHeader
        title="Member photo"
        subtitle={name || 'Take, review and save a portrait'}
        fallback="/(app)/members"
      />
      <PhotoPicker
        value={photo}
        currentUri={currentPhotoUrl}
        currentLabel={name ? `Portrait of ${name}` : 'Current portrait'}
        onChange={setPhoto}
        portrait
        disabled={saving}
      />
    </Screen>
  );
}
