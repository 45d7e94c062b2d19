/*
 * Types only: the animation document and the props both forms of the player take.
 */
import type { AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type LottieDocument = AnimationObject;

export type LottiePlayerProps = { animation: LottieDocument; style?: StyleProp<ViewStyle>; testID?: string };
