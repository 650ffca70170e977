import type { ViewStyle } from 'react-native';
import { Platform } from 'react-native';

const levels = {
  1: { elevation: 2, opacity: 0.08, radius: 6, offset: 2 },
  2: { elevation: 5, opacity: 0.14, radius: 14, offset: 6 },
  3: { elevation: 10, opacity: 0.22, radius: 24, offset: 12 },
} as const;

export type ShadowLevel = keyof typeof levels;

/** A black drop shadow; the web build takes it as one box-shadow, where the shadow* props are deprecated. */
export function shadow(level: ShadowLevel = 2): ViewStyle {
  const { elevation, opacity, radius, offset } = levels[level];
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px ${offset}px ${radius}px rgba(0,0,0,${opacity})` },
    default: {
      elevation,
      shadowColor: '#000',
      shadowOpacity: opacity,
      shadowRadius: radius,
      shadowOffset: { width: 0, height: offset },
    },
  });
}
