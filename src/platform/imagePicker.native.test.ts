// The picker and the manipulator are native modules: both stand in here with what they answer on a phone.
import { imagePicker } from './imagePicker.native';

const mockResized: { width?: number | null; height?: number | null }[] = [];
const mockSaved: object[] = [];
let mockPicked: { canceled: boolean; assets: { uri: string; width: number; height: number }[] } = { canceled: true, assets: [] };

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => mockPicked),
  launchImageLibraryAsync: jest.fn(async () => mockPicked),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: async (uri: string, actions: { resize: { width: number; height: number } }[], options: object) => {
    mockSaved.push(options);
    for (const action of actions) mockResized.push(action.resize);
    const { width, height } = actions[0]?.resize ?? mockPicked.assets.find((a) => a.uri === uri) ?? { width: 0, height: 0 };
    return { uri, width, height, base64: `data-of-${uri}` };
  },
}));

const OPTIONS = { quality: 1, mediaType: 'photo', maxWidth: 256, maxHeight: 256, includeBase64: true } as const;

beforeEach(() => {
  mockResized.length = 0;
  mockSaved.length = 0;
});

describe('imagePicker on the phones', () => {
  it.each([
    ['a landscape photo is fitted, its aspect kept', { width: 4032, height: 3024 }, [{ width: 256, height: 192 }], { width: 256, height: 192 }],
    ['a portrait photo is fitted by its height', { width: 1080, height: 1920 }, [{ width: 144, height: 256 }], { width: 144, height: 256 }],
    ['a small picture is not enlarged', { width: 120, height: 80 }, [], { width: 120, height: 80 }],
  ])('%s', async (_, size, resizes, answer) => {
    mockPicked = { canceled: false, assets: [{ uri: 'file:///p.jpg', ...size }] };
    await expect(imagePicker.pick('library', OPTIONS)).resolves.toEqual({ assets: [{ base64: 'data-of-file:///p.jpg', ...answer }] });
    expect(mockResized).toEqual(resizes);
    expect(mockSaved).toEqual([{ base64: true, compress: 1, format: 'jpeg' }]);
  });

  it('answers a cancel and turns a failure into its message', async () => {
    mockPicked = { canceled: true, assets: [] };
    await expect(imagePicker.pick('camera', OPTIONS)).resolves.toEqual({ didCancel: true });
    const picker = jest.requireMock<{ launchCameraAsync: jest.Mock }>('expo-image-picker');
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    await expect(imagePicker.pick('camera', OPTIONS)).resolves.toEqual({ errorMessage: 'Camera not available on simulator' });
  });
});
