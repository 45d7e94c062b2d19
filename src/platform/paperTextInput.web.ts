// Apart from the provider, so that only the forms, which load on demand, evaluate Paper's text input.
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export type { TextInputProps } from 'react-native-paper';
