import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In a browser, gestures need no root view: a plain view keeps the gesture and animation
// libraries out of the first bundle (screens that use sheets load them on demand).
export function GestureRoot({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={style}>{children}</View>;
}
