import { useLocalSearchParams, useRouter } from 'expo-router';

import { ALL_MEMBERS } from '@/members/routes';
import { PhotoPicker, memberPhotoPath } from '@/photos';
import { PhotoSaveFooter } from '@/photos/PhotoSaveFooter';
import { firstParam, usePhotoSave } from '@/photos/usePhotoSave';
import { BackHeader, Screen, closeTo } from '@/ui';

export default function MemberPhoto() {
  const params = useLocalSearchParams<{ id?: string; name?: string; afterCreate?: string }>();
  const id = firstParam(params.id);
  const name = firstParam(params.name);
  const afterCreate = firstParam(params.afterCreate) === '1';
  const router = useRouter();

  const finish = () => {
    if (router.canGoBack() && !afterCreate) router.back();
    else closeTo(router, ALL_MEMBERS);
  };
  const { photo, setPhoto, saving, save } = usePhotoSave({
    path: id ? memberPhotoPath(id) : null,
    group: 'core',
    fallback: 'Please retry. Your photo is still here.',
    finish,
  });

  return (
    <Screen
      footer={
        <PhotoSaveFooter
          saveLabel="Save profile photo"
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
      <PhotoPicker value={photo} onChange={setPhoto} portrait disabled={saving} />
    </Screen>
  );
}
