import { AppState } from 'react-native';

/** Calls `listener` each time the app goes to the background. */
export function onPageExit(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'background') listener();
  });
  return () => sub.remove();
}
