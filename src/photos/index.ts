export { PhotoPicker, type PhotoPickerProps } from './PhotoPicker';
export {
  PHOTO_SIZE_LIMIT,
  PREPARATION_STEPS,
  PREPARE_FAILED,
  deviceImageLayer,
  preparePhoto,
  stepSize,
  type ImageLayer,
  type PreparationStep,
} from './prepare';
export { FACE_CHECK_LIMIT_MS, detectPortrait, type FaceDetector } from './portrait';
export type { PortraitResult } from './types';
export { PhotoSaveFooter, type PhotoSaveFooterProps } from './PhotoSaveFooter';
export { usePhotoSave, type PhotoSaveOptions } from './usePhotoSave';
export { useMemberPhoto } from './useMemberPhoto';
export { useProfilePhoto } from './useProfilePhoto';
