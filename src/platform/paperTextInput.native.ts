export { TextInput } from 'react-native-paper';
export type { TextInputProps } from 'react-native-paper';
