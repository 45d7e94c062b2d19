// Keeps test output readable: the registry's expected "missing" and debug lines are not failures.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// jest-expo's stand-in for the native contacts module lacks the Contact class that expo-contacts subclasses as it
// loads. The app uses only the permission calls; they answer from that stand-in, as the other Expo modules do.
type MockContactsNative = { getPermissionsAsync(): Promise<unknown>; requestPermissionsAsync(): Promise<unknown> };
jest.mock('expo-contacts', () => {
  const { requireNativeModule } = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const native = requireNativeModule<MockContactsNative>('ExpoContactsNext');
  return { getPermissionsAsync: () => native.getPermissionsAsync(), requestPermissionsAsync: () => native.requestPermissionsAsync() };
});

// The map library needs its native views; see jest/reactNativeMaps.tsx.
jest.mock('react-native-maps', () => jest.requireActual('./reactNativeMaps'));

// The web view, the PDF view and the file download module need their native parts; see jest/webContent.tsx.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual<typeof import('./webContent')>('./webContent').WebView }));
jest.mock('react-native-pdf', () => ({ __esModule: true, default: jest.requireActual<typeof import('./webContent')>('./webContent').Pdf }));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: jest.requireActual<typeof import('./webContent')>('./webContent').blobUtil }));
