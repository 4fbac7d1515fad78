import { Fragment, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface OpenDialog {
  id: number;
  node: ReactNode;
}

const dialogStore = createStore<{ open: readonly OpenDialog[] }>(() => ({ open: [] }));
let nextId = 1;

/** Shows a dialog and resolves with its answer. `render` receives `close`, which
 * removes the dialog and settles the promise; a dialog settles exactly once. */
export function showDialog<T>(render: (close: (answer: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (answer: T) => {
      if (settled) return;
      settled = true;
      dialogStore.setState((s) => ({ open: s.open.filter((d) => d.id !== id) }));
      resolve(answer);
    };
    dialogStore.setState((s) => ({ open: [...s.open, { id, node: render(close) }] }));
  });
}

export function closeAllDialogs(): void {
  dialogStore.setState({ open: [] });
}

/** The one host of promise dialogs, placed in the root. */
export function DialogHost() {
  const open = useStore(dialogStore, (s) => s.open);
  if (open.length === 0) return null;
  return (
    <Portal>
      {open.map((d) => (
        <Fragment key={d.id}>{d.node}</Fragment>
      ))}
    </Portal>
  );
}
