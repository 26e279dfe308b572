// The phone's camera, gallery, image layer and cache for screen tests: the real preparation
// runs on top of them. Install with
//   jest.mock('@/platform/imagePicker', () => require('@/testing/photoDevice').imagePickerModule);
//   jest.mock('@/platform/imageManipulator', () => require('@/testing/photoDevice').imageManipulatorModule);
//   jest.mock('@/platform/photoFiles', () => require('@/testing/photoDevice').photoFilesModule);
import type { DecodedPicture } from '@/platform/imageManipulator';

export const photoDevice = {
  /** The pictures the next picks bring back; null stands for a cancel. */
  picks: [] as (string | null)[],
  cameraGranted: true,
  /** Prepared files in the cache with their sizes. */
  files: new Map<string, number>(),
  deleted: [] as string[],
  encoded: 0,
  reset(): void {
    this.picks = [];
    this.cameraGranted = true;
    this.files = new Map();
    this.deleted = [];
    this.encoded = 0;
  },
};

export const imagePickerModule = {
  requestCameraAccess: async () => photoDevice.cameraGranted,
  pickPicture: async () => {
    const uri = photoDevice.picks.shift() ?? null;
    return uri ? { uri } : null;
  },
  pendingPicture: async () => null,
  releasePickedPicture: () => undefined,
};

/** Every picture decodes to 4000 × 3000 and every candidate weighs 120 kB. */
export const imageManipulatorModule = {
  decodePicture: async (): Promise<DecodedPicture> => ({
    width: 4000,
    height: 3000,
    async encodeJpeg() {
      photoDevice.encoded += 1;
      const uri = `file:///cache/prepared-${photoDevice.encoded}.jpg`;
      photoDevice.files.set(uri, 120_000);
      return uri;
    },
    release: () => undefined,
  }),
};

export const photoFilesModule = {
  fileSize: async (uri: string) => photoDevice.files.get(uri) ?? 0,
  deleteFile: (uri: string) => {
    photoDevice.deleted.push(uri);
    photoDevice.files.delete(uri);
  },
  appendFilePart: async (
    form: FormData,
    field: string,
    uri: string,
    name: string,
    type: string,
  ) => {
    form.append(field, { uri, name, type } as unknown as Blob);
  },
};
