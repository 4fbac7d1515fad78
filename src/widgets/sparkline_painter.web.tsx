import { lazy, memo, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { _SparklinePainter as Painter } from './sparkline';

// The drawing library comes with the chart, not with the first screen of the app: the
// chart module is fetched once this module is evaluated (with the page that can open a
// player card), and its box keeps its height meanwhile.
const loading = import('./sparkline');
const LazyPainter = lazy(() => loading.then((m) => ({ default: m._SparklinePainter })));

type Props = ComponentProps<typeof Painter>;

export const _SparklinePainter = memo((props: Props) => (
  <Suspense fallback={<View style={{ height: props.height, flex: 1 }} />}>
    <LazyPainter {...props} />
  </Suspense>
));
