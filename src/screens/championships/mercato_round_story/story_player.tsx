/*
 * Plays a list of slides as a horizontal pager that moves on by itself. Taps, swipes and the slide
 * clock share one slide number: a move writes it to a ref, which callbacks can read at once, and
 * to state for drawing, then restarts the clock. When the clock runs out, it calls the latest
 * "next" step through a ref, and that step goes to the following slide or closes the story. A
 * scroll started by code records the page it heads for, so that the reports it causes are not
 * taken for swipes.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { MercatoRoundRecap } from '../../../models/round_recap_models';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors, fontFamilies } from '../../../widgets/theme';
import { isBackTap, slideDurationMs, type StorySlide } from './story_plan';
import { _StorySlideView, type StoryExits } from './story_slides';

export { SLIDE_MS } from './story_plan';

/**
 * The current slide's clock. A timer decides when the slide ends; one animated value,
 * on the native driver, mirrors it in the progress segment (no React update per frame).
 * `onEnd` must keep its identity; `durationOf` gives each slide's length.
 */
function useSlideProgress(onEnd: () => void, durationOf: (index: number) => number) {
  const [progress] = useState(() => new Animated.Value(0));
  const mounted = useMountedRef();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // When the running part started, how much of the slide had passed before it, and its length.
  const clock = useRef({ startedAt: 0, before: 0, total: 0 });

  // Ends the timer and the bar together. A null timer is also how `pause` knows that nothing is
  // running.
  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    progress.stopAnimation();
  }, [progress]);
  // Starts the timer and the bar at the same point: with 2000 ms of 8000 already passed, the bar
  // is set to 0.25 and both run for the remaining 6000 ms.
  const runFrom = useCallback(
    (before: number, total: number) => {
      stop();
      clock.current = { startedAt: Date.now(), before, total };
      progress.setValue(before / total);
      Animated.timing(progress, {
        toValue: 1,
        duration: total - before,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start();
      timer.current = setTimeout(() => {
        // Cleared before `onEnd`, which may start the next slide and store its timer here;
        // clearing afterwards would lose that new handle.
        timer.current = null;
        if (mounted.current) onEnd();
      }, total - before);
    },
    [progress, mounted, onEnd, stop],
  );
  const restart = useCallback((index: number) => runFrom(0, durationOf(index)), [runFrom, durationOf]);
  const pause = useCallback(() => {
    // Already paused or ended: a second pause would count the time since `startedAt` twice.
    if (timer.current === null) return;
    const { startedAt, before, total } = clock.current;
    // Started at 1000 with 2000 before, paused at 2500: 3500 ms have passed. The cap at `total`
    // keeps a late pause from leaving a negative duration to resume.
    clock.current = { startedAt, before: Math.min(total, before + Date.now() - startedAt), total };
    stop();
  }, [stop]);
  const resume = useCallback(() => runFrom(clock.current.before, clock.current.total), [runFrom]);

  useEffect(() => stop, [stop]);
  return { progress, restart, pause, resume };
}

/**
 * Segments before the current one are full, later ones empty. The current one grows by scale from
 * its left edge, since the native driver cannot animate a width.
 */
const _Segments = memo(({ count, index, progress }: { count: number; index: number; progress: Animated.Value }) => (
  <View style={styles.segments}>
    {Array.from({ length: count }, (_, i) => (
      <View key={i} style={styles.segment}>
        {i < index ? <View style={styles.fill} /> : null}
        {i === index ? <Animated.View style={[styles.fill, { transform: [{ scaleX: progress }] }]} /> : null}
      </View>
    ))}
  </View>
));

interface Props {
  slides: readonly StorySlide[];
  recap: MercatoRoundRecap;
  exits: StoryExits;
  /**
   * Called by the close button and also when the story moves past its last slide.
   */
  onClose: () => void;
}

/** Plays the slides: progress segments, taps (left third back), long press to pause, swipes. */
export function StoryPlayer({ slides, recap, exits, onClose }: Props) {
  const count = slides.length;
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  // 0 until the first layout; scroll reports are ignored until then.
  const [width, setWidth] = useState(0);
  // Where the story column starts in the window: taps are read within the column.
  const columnLeft = useRef(0);
  const pageView = useRef<View>(null);
  const indexRef = useRef(0);
  const pager = useRef<ScrollView>(null);
  // The page a programmatic move is heading for; scroll reports on the way are ignored.
  const heading = useRef<number | null>(null);
  const longPressed = useRef(false);

  // The clock needs an `onEnd` that never changes, while `_next` changes with the width. Passing
  // `_next` directly would change `restart` too, and the slide would start over when the phone is
  // turned.
  const nextRef = useRef<() => void>(() => {});
  const onSlideEnd = useCallback(() => nextRef.current(), []);
  const durationOf = useCallback((i: number) => (slides[i] ? slideDurationMs(slides[i], recap) : 0), [slides, recap]);
  const { progress, restart, pause, resume } = useSlideProgress(onSlideEnd, durationOf);

  // Common path of taps and the clock. `heading` is set before the scroll starts, so that its
  // first report already finds it.
  const goTo = useCallback(
    (target: number) => {
      indexRef.current = target;
      setIndex(target);
      heading.current = target;
      pager.current?.scrollTo({ x: target * width, animated: true });
      restart(target);
    },
    [restart, width],
  );
  const _next = useCallback(() => {
    if (indexRef.current < count - 1) goTo(indexRef.current + 1);
    else onClose();
  }, [count, goTo, onClose]);
  // On the first slide a back tap does nothing and the clock runs on.
  const _prev = useCallback(() => {
    if (indexRef.current > 0) goTo(indexRef.current - 1);
  }, [goTo]);
  useEffect(() => {
    nextRef.current = _next;
  }, [_next]);

  // Starts the first slide, and starts the current one over when `slides` or `recap` changes, as
  // `restart` then changes with `durationOf`.
  useEffect(() => {
    restart(indexRef.current);
  }, [restart]);
  // A new width (a turned phone, a resized window) keeps the same slide on screen.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [width]);

  // The tap is read where the finger is lifted.
  const onTap = useCallback(
    (e: GestureResponderEvent) => {
      // `pageX` counts from the window's edge: with the column starting at 200, a tap at 260 is
      // read as 60.
      if (isBackTap(e.nativeEvent.pageX - columnLeft.current, width)) _prev();
      else _next();
    },
    [width, _prev, _next],
  );
  const onLongPress = useCallback(() => {
    longPressed.current = true;
    setPaused(true);
    pause();
  }, [pause]);
  // Runs after plain taps too, hence the flag: only a press that paused the clock resumes it.
  const onPressOut = useCallback(() => {
    if (!longPressed.current) return;
    longPressed.current = false;
    setPaused(false);
    resume();
  }, [resume]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      // Rounding changes slide at the halfway point: with a width of 300, an offset of 140 is
      // still page 0 and 160 is page 1.
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      // Moving from 2 to 3, the first reports still round to 2 and would be read as a swipe back.
      // The report of arrival is dropped as well, since `goTo` has already set the slide.
      if (heading.current !== null) {
        if (page === heading.current) heading.current = null;
        return;
      }
      if (page < 0 || page >= count || page === indexRef.current) return;
      indexRef.current = page;
      setIndex(page);
      restart(page);
    },
    [count, width, restart],
  );
  // A finger can stop a move before it arrives; if `heading` stayed set, the swipe would be
  // ignored.
  const onDrag = useCallback(() => {
    heading.current = null;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    pageView.current?.measureInWindow((x) => {
      columnLeft.current = Number.isFinite(x) ? x : 0;
    });
  }, []);

  return (
    <View ref={pageView} style={styles.page} onLayout={onLayout} testID="round-story">
      <_Segments count={count} index={index} progress={progress} />
      <View style={styles.top}>
        {paused ? <Text style={styles.paused}>⏸ pause</Text> : null}
        <IconButton icon="close" iconColor={colors.offWhite} onPress={onClose} accessibilityLabel="Fermer" style={styles.close} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={onDrag}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {slides.map((slide, i) => (
          <Pressable
            key={i}
            style={[styles.slot, { width: width || undefined }]}
            onPress={onTap}
            onLongPress={onLongPress}
            onPressOut={onPressOut}
            accessibilityLabel={i === index ? `Diapositive ${i + 1} sur ${count}` : undefined}
          >
            {/* only the slide on screen and its neighbours are built */}
            {Math.abs(i - index) <= 1 ? <_StorySlideView slide={slide} recap={recap} exits={exits} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  segments: { flexDirection: 'row', gap: 4, paddingHorizontal: 10, paddingTop: 10 },
  segment: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.divider, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: colors.offWhite, transformOrigin: 'left' },
  top: { height: 48, alignItems: 'center', justifyContent: 'center' },
  paused: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  close: { position: 'absolute', right: 4, top: 0 },
  pager: { flex: 1 },
  slot: { flex: 1 },
});
