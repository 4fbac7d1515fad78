import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FixedRowList, type FixedRowListRef } from '../../src/widgets/fixed_row_list';

const ROW = 72;
const names = Array.from({ length: 30 }, (_, i) => `Joueur ${i}`);

function setup() {
  const drawn: string[] = [];
  const ref = createRef<FixedRowListRef>();
  function Screen() {
    const [query, setQuery] = useState('');
    const rows = names.filter((n) => n.includes(query));
    return (
      <FixedRowList
        ref={ref}
        data={rows}
        keyExtractor={(n) => n}
        renderItem={({ item }) => {
          drawn.push(item);
          return <Text>{item}</Text>;
        }}
        rowHeight={ROW}
        drawDistance={2 * ROW}
        ListHeaderComponent={<TextInput testID="field" onChangeText={setQuery} />}
        ListEmptyComponent={<Text>Aucun</Text>}
      />
    );
  }
  render(<Screen />);
  return { drawn, ref };
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
const scrollView = () => screen.UNSAFE_getByType(ScrollView);
/** The box around the header, that measures it. */
function header(): ReactTestInstance {
  let node = screen.getByTestId('field').parent;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  return node!;
}
/** A list of five rows' height, under a header of one row. */
function laidOut() {
  fireEvent(scrollView(), 'layout', layout(5 * ROW));
  fireEvent(header(), 'layout', layout(ROW));
}

describe('a list of rows of one height', () => {
  test('a keystroke draws the list once, with only the rows on screen and its reach', () => {
    const { drawn } = setup();
    // four rows show under the header; two of reach below them and a spare make eight
    laidOut();
    drawn.length = 0;
    fireEvent.changeText(screen.getByTestId('field'), 'Joueur');
    // same rows: each drawn once in the one render that follows the letter
    expect(drawn).toEqual(names.slice(0, 8));
    drawn.length = 0;
    fireEvent.changeText(screen.getByTestId('field'), 'Joueur 1');
    expect(drawn).toEqual(['Joueur 1', ...names.slice(10, 17)]);
  });

  test('a scroll moves the drawn rows; going back to the top and having no row show as they should', () => {
    const { drawn, ref } = setup();
    laidOut();
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y: 11 * ROW } } });
    // row 10 is at the top: two rows of reach above it
    expect(screen.queryByText('Joueur 7')).toBeNull();
    expect(screen.getByText('Joueur 8')).toBeTruthy();
    expect(screen.getByText('Joueur 17')).toBeTruthy();
    expect(screen.queryByText('Joueur 18')).toBeNull();
    drawn.length = 0;
    // a scroll within the same row draws nothing
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y: 11 * ROW + 30 } } });
    expect(drawn).toEqual([]);
    act(() => ref.current!.scrollToOffset({ offset: 0 }));
    expect(screen.getByText('Joueur 0')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field'), 'personne');
    expect(screen.getByText('Aucun')).toBeTruthy();
  });

  test('the rows stand at their place within a box as tall as all of them', () => {
    setup();
    let rowBox = screen.getByText('Joueur 2').parent;
    while (rowBox && !Array.isArray(rowBox.props.style)) rowBox = rowBox.parent;
    expect(rowBox!.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top: 2 * ROW, height: ROW })]));
  });
});
