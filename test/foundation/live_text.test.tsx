/*
 * Tests text that changes with time without redrawing the page around it. A ticker passes the
 * current time to LiveText, which computes its string from it; counters on the page's render and
 * on the text computation show which of them ran. A fake navigation context turns focus on and
 * off, since the ticker and the live banner must rest behind another page. The last group calls
 * writeDrawnText on plain objects that stand in for DOM nodes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, type ComponentProps, type ReactNode } from 'react';

import { _LeagueChampionshipLiveBanner } from '../../src/screens/championships/league_detail/mercato_banners';
import { LiveText, writeDrawnText } from '../../src/widgets/live_text';
import { TICK_MS, useTicker, type Ticker } from '../../src/widgets/ticker';

const pageDrawn = jest.fn();
const textComputed = jest.fn();
beforeEach(() => {
  // The fake clock also sets the date, five minutes before DEADLINE, so the first text is 300 s.
  jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  pageDrawn.mockClear();
  textComputed.mockClear();
});
afterEach(() => jest.useRealTimers());

const DEADLINE = new Date('2026-12-21T10:05:00Z').getTime();
const secondsLeft = (now: number) => `${Math.round((DEADLINE - now) / 1000)} s`;

function Countdown({ ticker }: { ticker: Ticker }) {
  // The empty dependency list keeps the same function across renders, so LiveText is not given a
  // changed text prop.
  const text = useCallback((now: number) => {
    textComputed();
    return secondsLeft(now);
  }, []);
  return <LiveText source={ticker} text={text} />;
}

/** A page with a countdown among other things; counts its own renders. */
function Page() {
  pageDrawn();
  const ticker = useTicker();
  return <Countdown ticker={ticker} />;
}

/** The part of a screen's navigation the ticker listens to, with its focus set by the test. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', fn: () => void) => {
      listeners[type].add(fn);
      return () => listeners[type].delete(fn);
    },
    emit(type: 'focus' | 'blur') {
      // Focus changes before the listeners run, so one that calls isFocused sees the new state.
      focused = type === 'focus';
      listeners[type].forEach((fn) => fn());
    },
  };
  return navigation;
}

function inNavigation(navigation: ReturnType<typeof fakeNavigation>, children: ReactNode) {
  // The double has just the members these tests need, hence the cast to the context's full type.
  const value = navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

describe('a countdown on the ticker', () => {
  test('each tick changes its text and redraws nothing around it', () => {
    render(<Page />);
    expect(screen.getByText('300 s')).toBeTruthy();
    // Forgets the first render, so that what is counted next comes from the ticks.
    pageDrawn.mockClear();
    act(() => jest.advanceTimersByTime(3 * TICK_MS));
    expect(screen.getByText('297 s')).toBeTruthy();
    expect(pageDrawn).not.toHaveBeenCalled();
  });

  test('a look that turns with the value (a colour under a threshold) is drawn when it turns', () => {
    // The two styles are made once, so the look stays the same object until the threshold is
    // crossed.
    const LOOKS = { calm: { color: 'green' }, hurry: { color: 'red' } };
    function Coloured() {
      const ticker = useTicker();
      const look = useCallback((now: number) => (DEADLINE - now <= 298_000 ? LOOKS.hurry : LOOKS.calm), []);
      return <LiveText source={ticker} text={secondsLeft} look={look} />;
    }
    render(<Coloured />);
    expect(screen.getByText('300 s')).toHaveStyle({ color: 'green' });
    act(() => jest.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('299 s')).toHaveStyle({ color: 'green' });
    // The second tick leaves 298 000 ms, which the <= includes: red starts here.
    act(() => jest.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('298 s')).toHaveStyle({ color: 'red' });
  });

  test('a covered page stops its ticker, and catches up at once when shown again', () => {
    const navigation = fakeNavigation(true);
    render(inNavigation(navigation, <Page />));
    act(() => navigation.emit('blur'));
    // Cleared after the blur, so the count covers just the covered time.
    textComputed.mockClear();
    act(() => jest.advanceTimersByTime(10 * TICK_MS));
    // nothing computed while covered: no timer runs for it
    expect(textComputed).not.toHaveBeenCalled();
    expect(screen.getByText('300 s')).toBeTruthy();
    act(() => navigation.emit('focus'));
    // Ten ticks went by while covered; the text jumps from 300 to 290 on focus, before another
    // tick.
    expect(screen.getByText('290 s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TICK_MS));
    expect(screen.getByText('289 s')).toBeTruthy();
  });

  test('a page opened behind another does not tick until it comes to the front', () => {
    const navigation = fakeNavigation(false);
    render(inNavigation(navigation, <Page />));
    act(() => jest.advanceTimersByTime(5 * TICK_MS));
    expect(screen.getByText('300 s')).toBeTruthy();
    // No timer at all is pending, which proves more than an unchanged text.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the breathing dot of a live championship stops behind another page, and breathes again in front', () => {
  const navigation = fakeNavigation(true);
  render(inNavigation(navigation, <_LeagueChampionshipLiveBanner />));
  act(() => jest.advanceTimersByTime(100));
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  act(() => navigation.emit('blur'));
  // a frame already asked for may still come; none follows it
  act(() => jest.advanceTimersByTime(100));
  // The 100 ms before let the last requested frame run out, so zero means that the animation has
  // stopped.
  expect(jest.getTimerCount()).toBe(0);
  act(() => navigation.emit('focus'));
  act(() => jest.advanceTimersByTime(100));
  expect(jest.getTimerCount()).toBeGreaterThan(0);
});

describe('writing a drawn text in place', () => {
  // The shape of a DOM text node, whose nodeType is 3, with no sibling after it.
  const textNode = (value: string) => ({ nodeType: 3, nodeValue: value, nextSibling: null });

  test('a lone text node is rewritten, not replaced', () => {
    const only = textNode('12 s');
    const element = { textContent: '12 s', firstChild: only };
    expect(writeDrawnText(element, '11 s')).toBe(true);
    // toBe compares identity: the same node must remain, with a new value.
    expect(element.firstChild).toBe(only);
    expect(only.nodeValue).toBe('11 s');
  });

  test.each([
    ['an empty element', { textContent: '', firstChild: null }],
    ['an element of several children', { textContent: 'ab', firstChild: { ...textNode('a'), nextSibling: {} } }],
  ])('%s takes the text as its content', (_, element) => {
    expect(writeDrawnText(element, '11 s')).toBe(true);
    expect(element.textContent).toBe('11 s');
  });

  // Neither case offers a textContent to write to; false reports that nothing was written.
  test.each([
    ['nothing drawn yet', null],
    ['a native handle', { setNativeProps: () => {} }],
  ])('%s: the text is left to a render', (_, node) => {
    expect(writeDrawnText(node, '11 s')).toBe(false);
  });
});
