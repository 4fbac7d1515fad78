import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors } from './theme';

export interface DraggableSheetHandle {
  /** Slides the sheet away; `onClosed` follows. */
  close(): void;
}

interface Props {
  /** Heights as fractions of the screen, smallest first. */
  snapPoints: readonly number[];
  /** Index in `snapPoints` of the height the sheet opens at. */
  initialIndex: number;
  /** Called once the sheet has gone (dragged down, backdrop tapped, or `close`). */
  onClosed: () => void;
  children: ReactNode;
}

/** A modal sheet over a dimmed backdrop, dragged between its heights and down to close,
 * with rounded top corners on the dark card background. Its scrolling content must be
 * the sheet's own scroll view (`BottomSheetScrollView`). */
export const DraggableSheet = forwardRef<DraggableSheetHandle, Props>(
  ({ snapPoints, initialIndex, onClosed, children }, ref) => {
    const sheet = useRef<BottomSheet>(null);
    useImperativeHandle(ref, () => ({ close: () => sheet.current?.close() }), []);
    const points = useMemo(() => snapPoints.map((p) => `${Math.round(p * 100)}%`), [snapPoints]);
    const backdrop = useCallback(
      (props: BottomSheetBackdropProps) => (
        <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
      ),
      [],
    );
    // A root of its own: in the browser the app has no gesture root, sheets bring theirs.
    return (
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <BottomSheet
          ref={sheet}
          snapPoints={points}
          index={initialIndex}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={onClosed}
          backdropComponent={backdrop}
          backgroundStyle={styles.background}
          handleIndicatorStyle={styles.handle}
        >
          {children}
        </BottomSheet>
      </GestureHandlerRootView>
    );
  },
);

const styles = StyleSheet.create({
  background: { backgroundColor: colors.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { backgroundColor: colors.faint, width: 40 },
});
