import { lazy, type ComponentType } from 'react';

/** A page whose code is fetched the first time it opens. For a screen reached from more
 * than one address: each address would otherwise carry the screen, and the bundler would
 * move it, with all it uses, into the code every start loads. The route gets a plain
 * component that draws the lazy one (the router's own lazy routes cannot resolve to
 * another lazy component); the route's loading boundary covers the wait. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return <Screen {...props} />;
  };
}
