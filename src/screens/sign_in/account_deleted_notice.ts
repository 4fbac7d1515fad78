import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Set just before the sign-out that follows an account's deletion, so that the welcome
// page it leads to confirms the deletion; cleared when the user moves on from there.
const notice = createStore<{ shown: boolean }>(() => ({ shown: false }));

export function noteAccountDeleted(): void {
  notice.setState({ shown: true });
}

export function clearAccountDeletedNotice(): void {
  notice.setState({ shown: false });
}

export function useAccountDeletedNotice(): boolean {
  return useStore(notice, (s) => s.shown);
}
