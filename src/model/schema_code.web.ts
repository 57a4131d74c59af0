import { z } from 'zod';

/**
 * The page's Content-Security-Policy allows no eval, so zod is told before any schema exists: it
 * then neither tries to generate code (a reported violation of the policy) nor counts on it. Long
 * lists read a little slower for it (1 MB: about 1.2 to 1.6 times the time, measured in Node).
 */
z.config({ jitless: true });

export const SCHEMA_CODE_ALLOWED = false;
