/*
 * Checks how `pickPicture` turns the picker's answers and failures into a picture, null or an
 * error, with the launch functions mocked. Answers are queued for one call at a time, so each test
 * sets up its own.
 */
import * as ImagePicker from 'expo-image-picker';

import { NOT_A_PHOTO, pickPicture } from '@/platform/imagePickerCommon';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('pickPicture', () => {
  it('turns the chooser’s refusal of a file that is no picture into plain words', async () => {
    // Recognised by the words "unsupported file type", in any letter case.
    library.mockRejectedValueOnce(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(pickPicture('gallery')).rejects.toThrow(NOT_A_PHOTO);
    expect(NOT_A_PHOTO).toBe('Choose a photo (JPEG or PNG).');
  });

  it('passes every other failure on unchanged', async () => {
    const failure = new Error('Permission denied');
    library.mockRejectedValueOnce(failure);
    // `toBe` compares identity: a new error with the same message would fail here.
    await expect(pickPicture('gallery')).rejects.toBe(failure);
  });

  it('reads the picture of an answer and null for a cancel', async () => {
    library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:a' }] });
    await expect(pickPicture('gallery')).resolves.toEqual({ uri: 'blob:a' });
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickPicture('gallery')).resolves.toBeNull();
  });
});
