import { appLocaleTag } from './app_locale';

/** Tells the browser (and screen readers) the page's language. */
export function applyDocumentLocale(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = appLocaleTag;
}
