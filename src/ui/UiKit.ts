/** The kit's main pieces under one import. */
export { ChipsBar } from './ChipsBar';
export { CircularProgressBar } from './CircularProgressBar';
export { Flex } from './Flex';
export { Icon } from './Icon';
export { Text } from './Text';
