// The save of the photo screens: upload the held photo, wait for the store to show it, delete
// the prepared file and leave. A failure keeps the photo, so the next press sends it again.
import { useHeldPhoto, useOneAtATime } from '@/hooks';
import { failureMessage, uploadPhoto } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym, type GroupName } from '@/store';

export interface PhotoSaveOptions {
  /** The upload path; null while the screen has nothing to upload to. */
  path: string | null;
  /** The store group that brings the new picture address. */
  group: GroupName;
  /** Shown when a failure carries no message of its own. */
  fallback: string;
  finish: () => void;
}

export function usePhotoSave({ path, group, fallback, finish }: PhotoSaveOptions) {
  const { refresh } = useGym();
  const { photo, setPhoto, sent } = useHeldPhoto();
  const { busy: saving, run } = useOneAtATime();

  const save = async () => {
    if (!photo || !path) return;
    await run(async () => {
      try {
        await uploadPhoto(path, photo);
        await refresh(group);
        sent(photo);
        finish();
      } catch (failure) {
        showAlert('Photo not saved', failureMessage(failure, fallback));
      }
    });
  };

  return { photo, setPhoto, saving, save };
}
