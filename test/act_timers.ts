// Libraries update their components from timers of their own: Paper's text field shows its
// placeholder a moment after focus, FlashList commits a second layout pass, Animated steps
// its frames, TanStack Query batches its notifications on a zero-delay timeout, the
// router syncs its state. On real timers those updates land between a test's steps, where
// React reports each as "not wrapped in act(...)" although nothing is wrong. Here every
// timer callback runs inside act, as on fake timers advanced by a test: the update is
// applied when it happens, and React has nothing to report. Installed by jest.setup.ts.
//
// While RNTL waits (waitFor, findBy...) it turns the act environment off and runs the
// callbacks itself; they are then left as they are.
import { act } from '@testing-library/react-native';

type Scheduler = (callback: unknown, ...rest: unknown[]) => unknown;

const NAMES = ['setTimeout', 'setInterval', 'setImmediate', 'requestAnimationFrame'] as const;

const scope = globalThis as unknown as Record<string, unknown> & { IS_REACT_ACT_ENVIRONMENT?: boolean };

function insideAct(schedule: Scheduler): Scheduler {
  const wrapped: Scheduler = (callback, ...rest) => {
    if (typeof callback !== 'function') return schedule(callback, ...rest);
    return schedule(function (this: unknown, ...args: unknown[]) {
      if (!scope.IS_REACT_ACT_ENVIRONMENT) return (callback as (...a: unknown[]) => unknown).apply(this, args);
      act(() => {
        (callback as (...a: unknown[]) => unknown).apply(this, args);
      });
      return undefined;
    }, ...rest);
  };
  // the marks and helpers of the original (fake timers' clock, promisified forms)
  Object.defineProperties(wrapped, Object.getOwnPropertyDescriptors(schedule));
  return wrapped;
}

// Whatever is put in place later (fake timers, then the real ones back) is wrapped too.
for (const name of NAMES) {
  let current = scope[name];
  if (typeof current !== 'function') continue;
  const wrappedOnes = new WeakSet<object>();
  const wrap = (fn: unknown) => {
    if (typeof fn !== 'function' || wrappedOnes.has(fn)) return fn;
    const wrapped = insideAct(fn as Scheduler);
    wrappedOnes.add(wrapped);
    return wrapped;
  };
  current = wrap(current);
  Object.defineProperty(globalThis, name, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (fn: unknown) => {
      current = wrap(fn);
    },
  });
}
