/*
 * Checks how a face count becomes a portrait verdict, and that a missing, failing or slow detector
 * ends in "unavailable" instead of a rejection. Each test hands detectPortrait a small fake in
 * place of the device's detector. Only the time-limit group swaps in fake timers, so its 4000 ms
 * pass without real waiting.
 */
import { FACE_CHECK_LIMIT_MS, detectPortrait, type FaceDetector } from '../portrait';

function detector(countFaces: FaceDetector['countFaces'], available = true): FaceDetector {
  return { available: () => available, countFaces: jest.fn(countFaces) };
}

describe('detectPortrait', () => {
  it.each([
    { faces: 1, result: 'one' },
    { faces: 4, result: 'many' },
    { faces: 0, result: 'none' },
  ])('$faces face(s) give "$result"', async ({ faces, result }) => {
    await expect(
      detectPortrait(
        'file:///p.jpg',
        detector(async () => faces),
      ),
    ).resolves.toBe(result);
  });

  it('says "unavailable" at once without a detector, never asking it', async () => {
    const missing = detector(async () => 1, false);
    await expect(detectPortrait('file:///p.jpg', missing)).resolves.toBe('unavailable');
    expect(missing.countFaces).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a failed detection', count: () => Promise.reject(new Error('model missing')) },
    {
      case: 'a failure while setting up',
      // Thrown synchronously, before any promise exists. detectPortrait calls countFaces inside a
      // then callback, which turns this into a rejection as well.
      count: () => {
        throw new Error('init failed');
      },
    },
  ])('says "unavailable" for $case', async ({ count }) => {
    await expect(detectPortrait('file:///p.jpg', detector(count))).resolves.toBe('unavailable');
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 4000 ms and ignores a later answer', async () => {
      let answer!: (faces: number) => void;
      const slow = detector(() => new Promise<number>((done) => (answer = done)));
      const result = detectPortrait('file:///p.jpg', slow);
      let settled: string | undefined;
      void result.then((value) => (settled = value));

      // At 3999 ms, one short of the limit, nothing may have settled. The async advance also runs
      // promise callbacks, which is what calls countFaces and so sets `answer`.
      await jest.advanceTimersByTimeAsync(FACE_CHECK_LIMIT_MS - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe('unavailable');
      answer(1);
      await expect(result).resolves.toBe('unavailable');
    });

    it('cancels its timer once the detector answers', async () => {
      await expect(
        detectPortrait(
          'file:///p.jpg',
          detector(async () => 1),
        ),
      ).resolves.toBe('one');
      // A timer left running would count 1 here; the clearTimeout in the finally block brings it
      // to 0.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
