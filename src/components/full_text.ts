/**
 * The texts opened in the full-text viewer. The route carries only a number: a browser keeps a
 * route's arguments in its history entry, where a text of megabytes does not belong. The newest
 * few are kept, so back and forward through them still find their text.
 */
import { pushScreen } from '../navigation/root_navigation';
import type { RichTextMode } from './rich_text';

export interface OpenedText {
  /** The viewer's title. */
  title: string;
  text: string;
  /** How the whole text was read, so each piece is read the same way. */
  mode: RichTextMode;
}

const KEPT_TEXTS = 5;
const opened = new Map<number, OpenedText>();
let lastId = 0;

/** Opens the viewer on the whole of `text`. */
export function openFullText(title: string, text: string, mode: RichTextMode): void {
  lastId += 1;
  opened.set(lastId, { title, text, mode });
  for (const id of opened.keys()) {
    if (opened.size <= KEPT_TEXTS) break;
    opened.delete(id);
  }
  pushScreen('ShowFullText', { textId: lastId });
}

/** The text the viewer was opened with; undefined once it has been let go (or after a reload). */
export const openedText = (id: number): OpenedText | undefined => opened.get(id);
