/**
 * An address as far as the debug log and crash reports may carry it: its origin and path. The
 * user and password before a host, the query and the fragment may hold tokens or personal data.
 */
export function loggableAddress(address: string | undefined): string {
  const bare = (address ?? '').trim().split(/[?#]/, 1)[0];
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, '$1');
}
