/**
 * Limits on what the HTML renderer is handed, and the plain text of a piece of HTML. The renderer
 * walks the tree recursively, so a text nested a few thousand tags deep overflows the stack; the
 * parser itself does not recurse, so the tree is cut down while it is parsed.
 */
import {
  Element,
  NodeWithChildren,
  Text,
  TRenderEngine,
  type DomVisitorCallbacks,
  type Node,
} from '@native-html/render';

import { BLOCK_TAGS, IGNORED_TAGS } from './html_tags';

/** The deepest nesting of tags that is drawn as markup; anything deeper is drawn as its text. */
export const MAX_HTML_DEPTH = 32;

const SKIPPED_TAGS = new Set(IGNORED_TAGS);

/**
 * The text of a node and all below it, blocks on lines of their own and ignored markup left out;
 * walks without recursion.
 */
export function plainTextOf(root: Node): string {
  const parts: string[] = [];
  const pending: Node[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node instanceof Text) {
      parts.push(node.data);
    } else if (node instanceof NodeWithChildren) {
      if (node instanceof Element && SKIPPED_TAGS.has(node.name)) continue;
      if (node instanceof Element && BLOCK_TAGS.has(node.name)) parts.push('\n');
      for (let index = node.children.length - 1; index >= 0; index -= 1) {
        const child = node.children[index];
        if (child) pending.push(child);
      }
    }
  }
  return parts
    .join('')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

// How many levels of elements lie below each element parsed so far (itself counted).
const heights = new WeakMap<Element, number>();

/**
 * Parser callbacks that keep every chain of elements at most MAX_HTML_DEPTH long: an element
 * closes after its children, and one whose subtree has grown too deep keeps only its text.
 */
export const depthCapVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    let height = 1;
    for (const child of element.children) {
      if (child instanceof Element) height = Math.max(height, (heights.get(child) ?? 1) + 1);
    }
    if (height > MAX_HTML_DEPTH) {
      const text = new Text(plainTextOf(element));
      text.parent = element;
      element.children = [text];
      height = 1;
    }
    heights.set(element, height);
  },
};

let parser: TRenderEngine | undefined;

/** The plain text of a service text holding markup, entities decoded; never throws. */
export function htmlPlainText(html: string): string {
  try {
    // The ignored markup is left out by plainTextOf.
    parser ??= new TRenderEngine();
    return plainTextOf(parser.parseDocument(html));
  } catch {
    return html
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
}
