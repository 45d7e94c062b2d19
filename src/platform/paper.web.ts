// Paper's index evaluates every one of its components, about 30 ms of the web start-up; the app shell needs only
// the provider (the text input, which the forms use, is in paperTextInput).
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
