/*
 * Checks the way from a chosen photo to a data URL: first the pure size and type rules, then the
 * phone's pickImage with the expo picker replaced by mocks. Access to the photos is granted before
 * each phone test, and a test overrides that or sets the library's answer as it needs. Refusals
 * and failures are expected as resolved values, because pickImage answers with them instead of
 * rejecting.
 */
import { pickImage } from './imagePicker';
import {
  decodedBytes,
  NO_ACCESS,
  PROOF_MAX_BYTES,
  pictureOf,
  TOO_LARGE,
  UNREADABLE,
  WRONG_TYPE,
} from './imagePickerShared';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const ImagePicker = jest.requireMock('expo-image-picker') as {
  requestMediaLibraryPermissionsAsync: jest.Mock;
  launchImageLibraryAsync: jest.Mock;
};

/**
 * Zero-filled bytes will do, since the checks measure the text's length and padding and never look
 * at the picture itself.
 */
const base64Of = (bytes: number) => Buffer.alloc(bytes).toString('base64');

describe('pictureOf', () => {
  it.each([
    ['iVBORw0KGgo=', 'image/png', { dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['/9j/4AAQ', undefined, { dataUrl: 'data:image/jpeg;base64,/9j/4AAQ' }],
    ['/9j/\n4AAQ\r\n', 'IMAGE/JPEG', { dataUrl: 'data:image/jpeg;base64,/9j/4AAQ' }],
    ['UklGRg==', 'image/webp', { dataUrl: 'data:image/webp;base64,UklGRg==' }],
    ['R0lGODlh', 'image/gif', { error: WRONG_TYPE }],
    ['', 'image/png', { cancelled: true }],
    [null, 'image/png', { cancelled: true }],
  ])('%j (%s) gives %j', (base64, type, expected) => {
    expect(pictureOf(base64, type)).toEqual(expected);
  });

  // The limit is 5242880 bytes, two more than a multiple of three, so its base64 ends in one "=".
  // One byte more fills that place: both texts are 6990508 characters long, and only the padding
  // tells 5242880 from 5242881.
  it('takes a picture of exactly the largest size and refuses one byte more', () => {
    expect(pictureOf(base64Of(PROOF_MAX_BYTES), 'image/jpeg')).toHaveProperty('dataUrl');
    expect(pictureOf(base64Of(PROOF_MAX_BYTES + 1), 'image/jpeg')).toEqual({ error: TOO_LARGE });
  });

  // These sizes meet each padding case: 1 and 4 bytes end in "==", 2 and 5 in "=", 3 in none. Four
  // bytes give 8 characters, so 6 - 2 = 4.
  it.each([1, 2, 3, 4, 5])('counts %i decoded bytes through the padding', (bytes) => {
    expect(decodedBytes(base64Of(bytes))).toBe(bytes);
  });
});

describe('pickImage on the phone', () => {
  beforeEach(() => {
    // Clearing forgets the calls but keeps the mocked answers, so the permission is granted anew
    // after a test that refused it.
    jest.clearAllMocks();
    ImagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
  });

  it('asks for the photos, opens the library for one compressed picture and encodes it', async () => {
    ImagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p.png', base64: 'iVBORw0KGgo=', mimeType: 'image/png' }],
    });
    await expect(pickImage()).resolves.toEqual({ dataUrl: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.5,
      base64: true,
    });
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['an empty selection', { canceled: false, assets: [] }],
    ['a picture without data', { canceled: false, assets: [{ uri: 'file:///p', base64: null }] }],
  ])('answers cancelled for %s', async (_, answer) => {
    ImagePicker.launchImageLibraryAsync.mockResolvedValue(answer);
    await expect(pickImage()).resolves.toEqual({ cancelled: true });
  });

  it('does not open the library when access to the photos is refused', async () => {
    ImagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(pickImage()).resolves.toEqual({ error: NO_ACCESS });
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('reports a picker that fails instead of throwing', async () => {
    ImagePicker.launchImageLibraryAsync.mockRejectedValue(new Error('activity destroyed'));
    await expect(pickImage()).resolves.toEqual({ error: UNREADABLE });
  });
});
