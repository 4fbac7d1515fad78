// Stands in for the sheet library under Jest: the content renders at once, and `close`
// reports the sheet closed as the real one does once its animation ends.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

const BottomSheet = forwardRef<{ close(): void }, { children: ReactNode; onClose?: () => void }>(({ children, onClose }, ref) => {
  useImperativeHandle(ref, () => ({ close: () => onClose?.() }), [onClose]);
  return <View testID="bottom-sheet">{children}</View>;
});

export default BottomSheet;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = () => null;
export const useBottomSheet = () => ({ animatedPosition: { value: 0 }, close: () => {} });
