import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** How many columns of cells at least `minCell` pixels wide fit in `width`, never fewer
 * than `min` (a phone) nor more than `max`. */
export function gridColumns(width: number, minCell: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, Math.floor(width / minCell)));
}

/** The column count of a grid from its own measured width (`min` until measured). */
export function useGridColumns(minCell: number, min: number, max: number): { columns: number; onLayout: (e: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  return {
    columns: width > 0 ? gridColumns(width, minCell, min, max) : min,
    onLayout: (e) => setWidth(e.nativeEvent.layout.width),
  };
}
