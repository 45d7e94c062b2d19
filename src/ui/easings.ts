import { Easing, type EasingFunction } from 'react-native';

/** Easing curves by the names that callers give; an unknown name is linear. */
const EASINGS: Readonly<Record<string, EasingFunction>> = {
  linear: Easing.linear,
  ease: Easing.ease,
  quad: Easing.quad,
  cubic: Easing.cubic,
  sin: Easing.sin,
  circle: Easing.circle,
  exp: Easing.exp,
  bounce: Easing.bounce,
  in: Easing.in(Easing.ease),
  out: Easing.out(Easing.ease),
  inOut: Easing.inOut(Easing.ease),
};

export function easingByName(name: string | undefined): EasingFunction {
  return (name !== undefined && EASINGS[name]) || Easing.linear;
}
