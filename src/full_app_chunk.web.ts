import { codeChunk } from './components/code_chunk';

/**
 * Everything past the first sign-in page (navigator, theme, screens, dialogs): fetched as soon as
 * that page is up, so the page does not wait for it.
 */
export const fullAppChunk = codeChunk('the app', () => import('./full_app'));
