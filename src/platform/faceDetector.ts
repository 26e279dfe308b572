// The on-device face detector: ML Kit face detection, when a development build links its native
// module (@react-native-ml-kit/face-detection registers it as "FaceDetection"). Expo Go has none.
import { NativeModules } from 'react-native';

interface NativeFaceDetection {
  detect(uri: string, options: Record<string, unknown>): Promise<unknown[]>;
}

// Face boxes only, in the fast mode: the count is all the app reads.
const OPTIONS = {
  performanceMode: 'fast',
  landmarkMode: 'none',
  contourMode: 'none',
  classificationMode: 'none',
  trackingEnabled: false,
};

function linkedDetector(): NativeFaceDetection | null {
  const candidate = (NativeModules as Record<string, unknown>).FaceDetection as
    Partial<NativeFaceDetection> | undefined;
  return candidate && typeof candidate.detect === 'function'
    ? (candidate as NativeFaceDetection)
    : null;
}

export function faceDetectorAvailable(): boolean {
  return linkedDetector() !== null;
}

/** The number of faces in the picture at `uri`; the detector is set up anew on every call. */
export async function countFaces(uri: string): Promise<number> {
  const detector = linkedDetector();
  if (!detector) throw new Error('No face detector on this phone.');
  const faces = await detector.detect(uri, OPTIONS);
  if (!Array.isArray(faces)) throw new Error('The face detector gave no answer.');
  return faces.length;
}
