import { act, render } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { CardScanner } from '../cardScanner.web';

jest.mock('jsqr', () => jest.fn());

const CARD = 'KORVANE-CARD:Qm9va2luZ0NvZGUxMjM0NTY';
const stop = jest.fn();
const stream = { getTracks: () => [{ stop }] };
/**
 * `readyState` 4 passes the scanner's check for at least 2, and a nonzero width keeps the canvas
 * reader from skipping the frame.
 */
const video = {
  readyState: 4,
  videoWidth: 640,
  videoHeight: 480,
  srcObject: null as unknown,
  play: async () => undefined,
};

type Global = {
  navigator: { mediaDevices?: unknown };
  BarcodeDetector?: unknown;
  document?: unknown;
};
const g = globalThis as unknown as Global;
const saved = { navigator: g.navigator, BarcodeDetector: g.BarcodeDetector, document: g.document };

function camera(getUserMedia?: () => Promise<unknown>) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: getUserMedia ? { getUserMedia } : undefined },
    configurable: true,
  });
}

async function start() {
  const onScan = jest.fn();
  const onState = jest.fn();
  // The scanner reaches its video through a ref, which stays null in the test renderer unless
  // `createNodeMock` supplies an element.
  const view = render(<CardScanner onScan={onScan} onState={onState} />, {
    createNodeMock: (element) => (element.type === 'video' ? video : null),
  });
  await act(async () => {
    // With 250 ms between looks, 600 ms covers those at about 0, 250 and 500 ms.
    await jest.advanceTimersByTimeAsync(600);
  });
  return { onScan, onState, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  stop.mockClear();
  // A reset also drops the return value the canvas test sets, which a clear would keep.
  (jsQR as jest.Mock).mockReset();
  delete g.BarcodeDetector;
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  g.BarcodeDetector = saved.BarcodeDetector;
  g.document = saved.document;
});

describe('the browser card scanner', () => {
  // The scanner tells a refusal from a missing camera by the error's `name` alone.
  const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));
  it.each([
    { label: 'no camera interface at all', getUserMedia: undefined, state: 'unavailable' },
    { label: 'the camera turned down', getUserMedia: refusal('NotAllowedError'), state: 'denied' },
    {
      label: 'no camera on the computer',
      getUserMedia: refusal('NotFoundError'),
      state: 'unavailable',
    },
  ])('with $label says $state and reads nothing', async ({ getUserMedia, state }) => {
    camera(getUserMedia);
    const { onScan, onState } = await start();
    expect(onState).toHaveBeenLastCalledWith(state);
    expect(onScan).not.toHaveBeenCalled();
  });

  it('reads frames with the browser’s detector and lets the camera go when closed', async () => {
    camera(async () => stream);
    g.BarcodeDetector = class {
      constructor(readonly options: { formats: string[] }) {}
      detect = async () => (this.options.formats.includes('qr_code') ? [{ rawValue: CARD }] : []);
    };
    const { onScan, onState, view } = await start();
    expect(onState).toHaveBeenLastCalledWith('scanning');
    expect(onScan).toHaveBeenCalledWith(CARD);
    expect(jsQR).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('falls back to the bundled reader over canvas frames, a few a second', async () => {
    camera(async () => stream);
    const frame = { data: new Uint8ClampedArray(4), width: 640, height: 480 };
    g.document = {
      createElement: () => ({
        getContext: () => ({ drawImage: jest.fn(), getImageData: () => frame }),
      }),
    };
    // The first frame holds no code, so `onScan` fires only if the scanner goes on to a later one.
    (jsQR as jest.Mock).mockReturnValueOnce(null).mockReturnValue({ data: CARD });
    const { onScan } = await start();
    expect(jsQR).toHaveBeenCalledWith(frame.data, 640, 480, expect.anything());
    expect(onScan).toHaveBeenCalledWith(CARD);
    // Looks continue at about 750, 1000, 1250 and 1500 ms: four more reads, within the limit of
    // five.
    const reads = (jsQR as jest.Mock).mock.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Four frames a second, not one per animation frame.
    expect((jsQR as jest.Mock).mock.calls.length - reads).toBeLessThanOrEqual(5);
  });
});
