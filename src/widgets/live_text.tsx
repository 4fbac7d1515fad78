import { memo, useEffect, useLayoutEffect, useReducer, useRef, type ComponentProps, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

import { theme } from './theme';

type TextProps = Omit<ComponentProps<typeof Text>, 'children' | 'ref'>;

export interface LiveTextProps<S> extends TextProps {
  /** What the text follows (a ticker). */
  readonly source: StoreApi<S>;
  /** The text for a value of the source; keep it stable (a `useCallback`). */
  readonly text: (value: S) => string;
  /** The style added for a value of the source, when it changes with it (a colour that
   * turns at a threshold): keep it stable, and return the same style objects (a table). */
  readonly look?: (value: S) => StyleProp<TextStyle>;
}

const noLook = (): StyleProp<TextStyle> => null;

/** The part of a DOM element this file writes. */
interface DrawnElement {
  textContent: string | null;
  readonly firstChild: { nodeType: number; nodeValue: string | null; readonly nextSibling: unknown } | null;
}

const TEXT_NODE = 3;

/** Writes `text` into the element a text was drawn in, when the platform gives that
 * element (the web: the text's DOM element). Says whether it could. A lone text node is
 * rewritten in place, as React itself does: cheaper than replacing the element's children,
 * and seen by no observer of the page's structure. */
export function writeDrawnText(node: unknown, text: string): boolean {
  if (typeof node !== 'object' || node === null || !('textContent' in node) || !('firstChild' in node)) return false;
  const element = node as DrawnElement;
  const only = element.firstChild;
  if (only !== null && only.nodeType === TEXT_NODE && only.nextSibling === null) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
  return true;
}

// Only the web hands out a writable element: a native text's handle may answer the same
// questions (its text, its children) but cannot be written, and redraws instead.
const writeInPlace = Platform.OS === 'web' ? writeDrawnText : () => false;

/** A text that follows a store, such as a countdown on the ticker. At each change of the
 * store its text is computed; a changed text is written in place where the platform
 * allows it (on the web, into its element: no render at all), or else by a render of this
 * component alone, as is a changed look. Its parents never redraw for it. */
function LiveTextOf<S>({ source, text, look = noLook, style, ...props }: LiveTextProps<S>): ReactElement {
  // the platform's own text (the themed one hides its element behind a handle)
  const ref = useRef<Text>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = source.getState();
  const current = text(value);
  const currentLook = look(value);
  // the text on screen, whoever wrote it last
  const shown = useRef(current);
  const shownLook = useRef(currentLook);
  useLayoutEffect(() => {
    // A render with the text it drew last leaves the element alone: rewrite what the
    // store says now.
    writeInPlace(ref.current, current);
    shown.current = current;
    shownLook.current = currentLook;
  });
  useEffect(() => {
    const follow = (value: S) => {
      // a new look is drawn by a render (which writes the text too)
      if (look(value) !== shownLook.current) return redraw();
      const next = text(value);
      if (next === shown.current) return;
      if (writeInPlace(ref.current, next)) shown.current = next;
      else redraw();
    };
    follow(source.getState());
    return source.subscribe(follow);
  }, [source, text, look]);
  return (
    <Text ref={ref} style={[styles.themed, style, currentLook]} {...props}>
      {current}
    </Text>
  );
}

export const LiveText = memo(LiveTextOf) as typeof LiveTextOf;

// What the themed text of the rest of the app starts from.
const styles = StyleSheet.create({
  themed: { color: theme.colors.onSurface, ...theme.fonts.default },
});
