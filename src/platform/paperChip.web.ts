// Apart from Paper's index, so that only the conditions screens, which load on demand, evaluate its chip.
export { default as Chip } from 'react-native-paper/lib/module/components/Chip/Chip';
export type { ChipProps } from 'react-native-paper';
