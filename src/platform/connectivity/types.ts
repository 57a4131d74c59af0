/** The kind of the current connection. Only mobile data and Wi-Fi count as connected. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  currentKind(): Promise<ConnectionKind>;
  /** Calls back on every change; returns the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/** The connectivity pre-check of the sign-in, password and bus screens. */
export function isConnectedKind(kind: ConnectionKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}
