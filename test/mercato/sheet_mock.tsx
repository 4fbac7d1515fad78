// Stands in for the sheet library under Jest: the content renders at once and the sheet
// reports itself in place at its opening index (`onChange`), and `close` reports the sheet
// closed as the real one does once its animation ends. The parts the
// screen reader meets (the sheet, its backdrop and handle) carry the names they are given.
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentType, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

interface PartProps {
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

interface SheetProps extends PartProps {
  children: ReactNode;
  onClose?: () => void;
  onChange?: (index: number) => void;
  index?: number;
  backdropComponent?: ComponentType<object>;
  handleComponent?: ComponentType<object> | null;
  backgroundComponent?: ComponentType<object> | null;
}

const BottomSheet = forwardRef<{ close(): void }, SheetProps>(
  ({ children, onClose, onChange, index = 0, accessibilityLabel, backdropComponent: Backdrop, handleComponent: Handle, backgroundComponent }, ref) => {
    const Background = backgroundComponent === undefined ? DefaultBackground : backgroundComponent;
    useImperativeHandle(ref, () => ({ close: () => onClose?.() }), [onClose]);
    const opening = useRef({ onChange, index });
    useEffect(() => opening.current.onChange?.(opening.current.index), []);
    return (
      <View testID="bottom-sheet" accessible accessibilityLabel={accessibilityLabel ?? 'Bottom Sheet'}>
        {Backdrop ? <Backdrop /> : null}
        {Background ? <Background /> : null}
        {Handle ? <Handle /> : null}
        {children}
      </View>
    );
  },
);

const part = (englishLabel: string) =>
  function Part({ accessibilityLabel, accessibilityHint }: PartProps) {
    return <View accessible accessibilityLabel={accessibilityLabel ?? englishLabel} accessibilityHint={accessibilityHint} />;
  };

// The library's background, named in English whatever the sheet is given.
const DefaultBackground = part('Bottom Sheet');

export default BottomSheet;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = part('Bottom sheet backdrop');
export const BottomSheetHandle = part('Bottom sheet handle');
export const useBottomSheet = () => ({ animatedPosition: { value: 0 }, close: () => {} });
