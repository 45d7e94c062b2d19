export { Chip } from 'react-native-paper';
export type { ChipProps } from 'react-native-paper';
