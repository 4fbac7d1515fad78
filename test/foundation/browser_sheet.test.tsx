/*
 * Covers the browser's draggable sheet in two parts: the pure choice of the height it settles at,
 * then the mounted component. The component tests share one helper that renders the sheet and
 * hands it a layout, after which fake timers play the slides. Opening and closing are reported
 * through callbacks, expected after the slide and a single time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { settleHeight } from '../../src/widgets/sheet_heights';
import { DraggableSheet, SHEET_CLOSE_LABEL, type DraggableSheetHandle } from '../../src/widgets/draggable_sheet.web';

const HEIGHTS = [400, 680, 760];

// With no flick the nearest height wins: 530 is 130 from 400 and 150 from 680, so 400. At 150,
// under half of the smallest (200), the result is 0, which means closed.
test.each<[string, number, number, number]>([
  ['let go near a height: that height', 650, 0, 680],
  ['let go between two: the nearest', 530, 0, 400],
  ['flicked up: the next height up', 420, 1, 680],
  ['flicked up from the top: stays at the top', 760, 2, 760],
  ['flicked down: the next height down', 700, -1, 680],
  ['flicked down from the smallest: closed', 390, -1, 0],
  ['let go below half the smallest: closed', 150, 0, 0],
])('%s', (_, current, velocityUp, settled) => {
  expect(settleHeight(HEIGHTS, current, velocityUp)).toBe(settled);
});

describe('the browser’s sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = () => {
    const onClosed = jest.fn();
    const onOpened = jest.fn();
    const ref = createRef<DraggableSheetHandle>();
    render(
      <DraggableSheet ref={ref} snapPoints={[0.5, 0.85, 0.95]} initialIndex={1} onOpened={onOpened} onClosed={onClosed}>
        <Text>Ma sélection</Text>
      </DraggableSheet>,
    );
    // The test renderer computes no layout, so the size is sent by hand. At 800 high, the snap
    // points 0.5, 0.85 and 0.95 make 400, 680 and 760.
    fireEvent(screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0], 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    return { onClosed, onOpened, ref };
  };

  test('reports itself in place once, when it has come in, not at its first frame', () => {
    const { onOpened } = open();
    expect(onOpened).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onOpened).toHaveBeenCalledTimes(1);
    act(() => jest.runAllTimers());
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  test('shows its content; a tap on the backdrop closes it once its slide has ended', () => {
    const { onClosed } = open();
    act(() => jest.runAllTimers());
    expect(screen.getByText('Ma sélection')).toBeTruthy();
    // The backdrop is looked up even if hidden from accessibility, where the query would otherwise
    // skip it.
    fireEvent.press(screen.getByLabelText(SHEET_CLOSE_LABEL, { includeHiddenElements: true }));
    expect(onClosed).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('close() slides it away once, however often it is asked', () => {
    const { onClosed, ref } = open();
    act(() => jest.runAllTimers());
    act(() => {
      ref.current?.close();
      ref.current?.close();
    });
    // A press during the slide is the third request to close, and must not add a second onClosed.
    fireEvent.press(screen.getByLabelText(SHEET_CLOSE_LABEL, { includeHiddenElements: true }));
    act(() => jest.runAllTimers());
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
