import type { FlashList as FlashListComponent } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';

// The list library is fetched when a page that shows a list is first opened (this module is
// evaluated with that page), not with the first screen of the app; the page draws its list
// once it has arrived.
const loading = import('@shopify/flash-list');
const LazyFlashList = lazy(() => loading.then((m) => ({ default: m.FlashList as unknown as ComponentType<Record<string, unknown>> })));

function DeferredFlashList(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <LazyFlashList {...props} />
    </Suspense>
  );
}

export const FlashList = DeferredFlashList as unknown as typeof FlashListComponent;
