import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, setAppQueryClient } from '../src/providers/query_client';
import { closeAllDialogs, DialogHost } from '../src/widgets/dialog_host';
import { clearSnacks, SnackBarHost } from '../src/widgets/snack_bar_host';
import { theme } from '../src/widgets/theme';

// Component animations finish at once (a duration of 0 completes synchronously), so that
// none is left running, and re-rendering, after the interaction that started it.
const testTheme = { ...theme, animation: { ...theme.animation, scale: 0 } };

export interface Rendered extends ReturnType<typeof render> {
  queryClient: QueryClient;
}

/** Renders a screen as the app would: a fresh cache (also made the app's own, so code
 * outside the tree sees it), the theme and the snack bar host. */
export function renderScreen(ui: ReactElement, options: RenderOptions & { queryClient?: QueryClient } = {}): Rendered {
  const queryClient = options.queryClient ?? createQueryClient();
  setAppQueryClient(queryClient);
  // A screen of the same test may still be mounted: its hosts re-render.
  act(() => {
    clearSnacks();
    closeAllDialogs();
  });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={testTheme}>
            {children}
            <DialogHost />
            <SnackBarHost />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  const result = render(ui, { ...options, wrapper: Wrapper });
  return Object.assign(result, { queryClient });
}
