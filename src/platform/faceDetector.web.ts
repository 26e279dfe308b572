// Browsers have no on-device face detector: the portrait check always says "unavailable".

export function faceDetectorAvailable(): boolean {
  return false;
}

export async function countFaces(_uri: string): Promise<number> {
  throw new Error('No face detector in the browser.');
}
