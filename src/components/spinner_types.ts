import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinnerProps {
  /** "small" (24, the default) or "large" (48). */
  size?: 'small' | 'large';
  /** The theme's primary colour unless given. */
  color?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
