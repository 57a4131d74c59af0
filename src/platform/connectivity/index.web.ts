import type { ConnectionKind, Connectivity } from './types';

// A browser tells only whether it is online, not over what; an online browser counts as
// connected, so it reports Wi-Fi.
const kindNow = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export const connectivity: Connectivity = {
  currentKind: async () => kindNow(),

  onChange(listener) {
    const changed = () => listener(kindNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
