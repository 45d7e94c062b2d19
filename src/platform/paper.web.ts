// Paper's index evaluates every one of its components, about 30 ms of the web start-up; the app uses these two.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export type { TextInputProps } from 'react-native-paper';
