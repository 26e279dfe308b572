/*
 * Checks what CardScanner reports and shows for different camera permissions, with expo-camera
 * replaced by a mock. The `mockCamera` object links the two sides: a test sets the permission
 * before rendering, the mocked hook reads it, and the mocked view stores the props it was given so
 * that the test can inspect them or fire a scan.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CardScanner } from '../cardScanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * The `mock` prefix matters: Jest lifts jest.mock above the imports and refuses ordinary outer
 * variables in its factory unless they are named this way.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(async () => undefined),
  settings: undefined as unknown,
  scanned: undefined as undefined | ((event: { data: string }) => void),
};
jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
  CameraView: (props: {
    barcodeScannerSettings: unknown;
    onBarcodeScanned: (event: { data: string }) => void;
  }) => {
    mockCamera.settings = props.barcodeScannerSettings;
    mockCamera.scanned = props.onBarcodeScanned;
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>camera</Label>;
  },
}));

beforeEach(() => {
  mockCamera.request.mockClear();
  mockCamera.scanned = undefined;
});

async function draw() {
  const onScan = jest.fn();
  const onState = jest.fn();
  render(<CardScanner onScan={onScan} onState={onState} />);
  // Lets effects and promise callbacks settle, so that the state reported last is the one the
  // tests compare.
  await act(async () => undefined);
  return { onScan, onState };
}

describe('the phone card scanner', () => {
  it.each([
    {
      label: 'asked once and refused',
      permission: { granted: false, canAskAgain: true },
      asks: 1,
      state: 'denied',
    },
    {
      label: 'turned down for good',
      permission: { granted: false, canAskAgain: false },
      asks: 0,
      state: 'denied',
    },
    { label: 'still being read', permission: null, asks: 0, state: 'starting' },
  ])(
    '$label: asks $asks time(s), says $state, shows no camera',
    async ({ permission, asks, state }) => {
      mockCamera.permission = permission;
      const { onState } = await draw();
      expect(mockCamera.request).toHaveBeenCalledTimes(asks);
      expect(onState).toHaveBeenLastCalledWith(state);
      expect(screen.queryByText('camera')).toBeNull();
    },
  );

  it('with the camera allowed reads QR codes only and hands on what it reads', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { onScan, onState } = await draw();
    expect(onState).toHaveBeenLastCalledWith('scanning');
    expect(mockCamera.settings).toEqual({ barcodeTypes: ['qr'] });
    // The handler is set only once the mocked view has rendered. It takes a whole event, while
    // onScan must get just the text inside.
    mockCamera.scanned!({ data: 'KORVANE-CARD:abc' });
    expect(onScan).toHaveBeenCalledWith('KORVANE-CARD:abc');
    expect(mockCamera.request).not.toHaveBeenCalled();
  });
});
