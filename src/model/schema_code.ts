/**
 * Whether zod may generate code for its readers: on phones it may (long lists read faster, see
 * wire.ts). The browser build's Content-Security-Policy forbids it (`schema_code.web.ts`). The
 * entry imports this first, before any schema exists.
 */
export const SCHEMA_CODE_ALLOWED = true;
