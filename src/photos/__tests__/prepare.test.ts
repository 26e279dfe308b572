/*
 * Checks the loop that encodes a picture at falling sizes until one file fits the limit, and its
 * clean-up when a step fails. A fake image layer stands in for the device: it hands out scripted
 * file sizes and logs each encode, deletion and release, so a test states the sizes and then reads
 * back the work. Candidates are numbered from 1 in encode order, which ties each file to the step
 * that made it. Once a picture is decoded, it is expected to be released exactly once, whatever
 * the outcome.
 */
import { PHOTO_SIZE_LIMIT, PREPARE_FAILED, preparePhoto, type ImageLayer } from '../prepare';

interface Encode {
  width: number;
  height: number;
  quality: number;
}

/**
 * An image layer whose decoded picture has the given size and whose candidates have the sizes
 * listed, one per encode in order; it records every call so that the test can see the work done.
 */
function fakeLayer(width: number, height: number, candidateSizes: number[]) {
  const encodes: Encode[] = [];
  const deleted: string[] = [];
  const sizes = new Map<string, number>();
  let decodes = 0;
  let released = 0;
  const layer: ImageLayer = {
    async decode() {
      decodes += 1;
      return {
        width,
        height,
        async encodeJpeg(w, h, quality) {
          encodes.push({ width: w, height: h, quality });
          const uri = `file:///cache/candidate-${encodes.length}.jpg`;
          // The push above has already counted this encode, so the first call reads index 0. An
          // encode past the end of the list gets 245761 bytes, one over the limit, and is
          // rejected.
          sizes.set(uri, candidateSizes[encodes.length - 1] ?? PHOTO_SIZE_LIMIT + 1);
          return uri;
        },
        release() {
          released += 1;
        },
      };
    },
    async fileSize(uri) {
      // A file this layer never wrote reads as empty, and preparePhoto rejects an empty file.
      return sizes.get(uri) ?? 0;
    },
    deleteFile(uri) {
      deleted.push(uri);
    },
  };
  return {
    layer,
    encodes,
    deleted,
    // A getter, because a plain property would copy the number 0 when the fake is built; the
    // arrays can be shared as they are.
    get decodes() {
      return decodes;
    },
    get released() {
      return released;
    },
  };
}

const candidate = (n: number) => `file:///cache/candidate-${n}.jpg`;
const TOO_BIG = PHOTO_SIZE_LIMIT + 1;

describe('preparePhoto', () => {
  it.each([
    {
      case: '4000×3000 fits at once',
      picture: [4000, 3000],
      sizes: [180_000],
      steps: [[1000, 750, 0.8]],
      result: { width: 1000, height: 750, size: 180_000 },
    },
    {
      case: '600×400 is never enlarged; only steps 4 and 5 shrink it',
      picture: [600, 400],
      sizes: [TOO_BIG, TOO_BIG, TOO_BIG, TOO_BIG, 90_000],
      steps: [
        [600, 400, 0.8],
        [600, 400, 0.68],
        [600, 400, 0.55],
        [480, 320, 0.4],
        [320, 213, 0.28],
      ],
      result: { width: 320, height: 213, size: 90_000 },
    },
    {
      case: 'a 1×5000 strip keeps at least 1 pixel across',
      picture: [1, 5000],
      sizes: [4_000],
      steps: [[1, 1000, 0.8]],
      result: { width: 1, height: 1000, size: 4_000 },
    },
    {
      case: 'exactly 245760 bytes is accepted',
      picture: [4000, 3000],
      sizes: [245_760],
      steps: [[1000, 750, 0.8]],
      result: { width: 1000, height: 750, size: 245_760 },
    },
    {
      case: '245761 bytes moves on to the next step',
      picture: [4000, 3000],
      sizes: [245_761, 200_000],
      steps: [
        [1000, 750, 0.8],
        [800, 600, 0.68],
      ],
      result: { width: 800, height: 600, size: 200_000 },
    },
    {
      case: 'an empty candidate is rejected too',
      picture: [3000, 4000],
      sizes: [0, 120_000],
      steps: [
        [750, 1000, 0.8],
        [600, 800, 0.68],
      ],
      result: { width: 600, height: 800, size: 120_000 },
    },
  ])('$case', async ({ picture, sizes, steps, result }) => {
    const fake = fakeLayer(picture[0], picture[1], sizes);

    const photo = await preparePhoto({ uri: 'file:///picked.jpg' }, fake.layer);

    expect(photo).toEqual({ uri: candidate(steps.length), ...result });
    // Sizes come from the longest side: 4000×3000 at edge 1000 is scaled by 0.25 to 1000×750. For
    // 600×400 the scale is capped at 1 until edge 480 gives 0.8, and edge 320 gives a height of
    // 213.33, rounded to 213. The strip's width would round to 0 and is raised to 1.
    expect(fake.encodes).toEqual(
      steps.map(([width, height, quality]) => ({ width, height, quality })),
    );
    // Decoded once; every rejected candidate deleted before the next; the result kept.
    expect(fake.decodes).toBe(1);
    expect(fake.deleted).toEqual(steps.slice(0, -1).map((_, i) => candidate(i + 1)));
    expect(fake.released).toBe(1);
  });

  it('fails after the fifth step with every candidate deleted', async () => {
    const fake = fakeLayer(4000, 3000, [TOO_BIG, TOO_BIG, TOO_BIG, TOO_BIG, TOO_BIG]);

    await expect(preparePhoto({ uri: 'file:///huge.jpg' }, fake.layer)).rejects.toThrow(
      PREPARE_FAILED,
    );
    expect(fake.encodes.map((e) => e.width)).toEqual([1000, 800, 640, 480, 320]);
    expect(fake.deleted).toEqual([1, 2, 3, 4, 5].map(candidate));
    expect(fake.released).toBe(1);
  });

  it.each([
    {
      case: 'with its message',
      failure: new Error('Unsupported image format'),
      shown: 'Unsupported image format',
    },
    { case: 'without a message', failure: new Error(''), shown: PREPARE_FAILED },
  ])('passes on a decoding failure $case', async ({ failure, shown }) => {
    const layer: ImageLayer = {
      decode: () => Promise.reject(failure),
      fileSize: jest.fn(),
      deleteFile: jest.fn(),
    };
    await expect(preparePhoto({ uri: 'file:///broken.heic' }, layer)).rejects.toThrow(shown);
    expect(layer.fileSize).not.toHaveBeenCalled();
  });

  it('passes on an encoding failure, keeping no candidate and freeing the picture', async () => {
    const fake = fakeLayer(4000, 3000, [TOO_BIG]);
    // Kept before the override below, which would otherwise call itself without end.
    const decode = fake.layer.decode;
    fake.layer.decode = async (uri) => {
      const decoded = await decode(uri);
      const encode = decoded.encodeJpeg;
      let calls = 0;
      // The second encode fails before it reaches the fake's log, so candidate 1, already over the
      // limit, is the only file there is to delete.
      decoded.encodeJpeg = (w, h, q) =>
        ++calls === 2 ? Promise.reject(new Error('Out of memory')) : encode(w, h, q);
      return decoded;
    };

    await expect(preparePhoto({ uri: 'file:///big.jpg' }, fake.layer)).rejects.toThrow(
      'Out of memory',
    );
    expect(fake.deleted).toEqual([candidate(1)]);
    expect(fake.released).toBe(1);
  });

  it('rejects a picture that decodes to no pixels without encoding it', async () => {
    const fake = fakeLayer(0, 0, []);
    await expect(preparePhoto({ uri: 'file:///empty.png' }, fake.layer)).rejects.toThrow(
      PREPARE_FAILED,
    );
    expect(fake.encodes).toEqual([]);
    // The check for pixels sits inside the try block whose finally releases the picture, so even
    // this early rejection frees it.
    expect(fake.released).toBe(1);
  });
});
