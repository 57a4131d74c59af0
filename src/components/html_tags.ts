/**
 * The tags the app's HTML rule treats apart, in a module of their own: the renderer's limits and
 * the cut of a long text both read them, and the cut must not pull the renderer in with it.
 */

// Markup that carries no text worth showing, or that would pull in other pages.
export const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
];

/** Tags that start a line of their own when markup is read as plain text. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'blockquote',
  'pre',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'section',
  'article',
  'header',
  'footer',
]);
