/**
 * How the app shows a text written by the school: HTML when it holds markup, linkified text when it
 * holds a web address, plain text otherwise. HTML is turned into components (never injected as
 * markup), so a service text cannot run script in the browser build.
 */
import LinkifyIt from 'linkify-it';
import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme';
import { AppText } from './app_text';
import { openTappedLink } from './attachments';
import { useCodeChunk } from './code_chunk';
import { ErrorBoundary } from './error_boundary';
import { openFullText } from './full_text';
import { htmlChunk } from './html_chunk';
import { CARD_TEXT_LIMIT, cutText, type TextLimit } from './long_text';

export type RichTextKind = 'html' | 'linkified' | 'plain';

export function richTextKind(text: string): RichTextKind {
  if (text.includes('<')) return 'html';
  if (text.includes('http')) return 'linkified';
  return 'plain';
}

const linkify = new LinkifyIt();

let linksPrepared = false;

/**
 * Readies the link finder, whose patterns take 10 to 20 ms to set up on their first use, so a
 * screen that will show school texts can have that done while its request travels. Done after the
 * current task; once.
 */
export function prepareRichText(): void {
  if (linksPrepared) return;
  linksPrepared = true;
  // A text with each kind of link the finder looks for.
  setTimeout(() => linkify.match('https://example.com www.example.com a@example.com'), 0);
}

export type TextPiece = { text: string; url?: string };

/** The text cut into plain runs and links (web addresses, and e-mail addresses as mailto:). */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of linkify.match(text) ?? []) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntity(entity: string, name: string): string {
  if (!name.startsWith('#')) return ENTITIES[name.toLowerCase()] ?? entity;
  const hex = name[1] === 'x' || name[1] === 'X';
  const code = hex ? parseInt(name.slice(2), 16) : Number(name.slice(1));
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
}

/**
 * HTML as plain text without the parser: tags taken out, the common entities decoded. Shown while
 * the renderer is still on its way (browser build), or when it could not be fetched.
 */
export function roughPlainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * HTML drawn as markup, or as its plain text when the renderer fails on it (or, in the browser,
 * until the renderer has arrived).
 */
function SafeHtmlText({
  html,
  style,
  numberOfLines,
  linksOpen,
  linksLikeText,
}: {
  html: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  linksOpen: boolean;
  linksLikeText: boolean;
}) {
  const { value: engine } = useCodeChunk(htmlChunk);
  const onLinkPress = useMemo(
    () => (linksOpen ? (href: string) => void openTappedLink(href, 'html') : undefined),
    [linksOpen],
  );
  const plain = () => (
    <AppText style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {engine ? engine.htmlPlainText(html) : roughPlainText(html)}
    </AppText>
  );
  if (!engine) return plain();
  return (
    <ErrorBoundary part="rich text" fallback={plain} resetKey={html}>
      <engine.HtmlText
        html={html}
        style={style}
        onLinkPress={onLinkPress}
        linksLikeText={linksLikeText}
      />
    </ErrorBoundary>
  );
}

function LinkifiedText({
  text,
  style,
  numberOfLines,
  linksOpen,
  linksLikeText,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  linksOpen: boolean;
  linksLikeText: boolean;
}) {
  const pieces = useMemo(() => linkPieces(text), [text]);
  // A plain nested text takes the colour of the text around it; AppText would set its own.
  const Link = linksLikeText ? Text : AppText;
  return (
    <AppText style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {pieces.map((piece, index) => {
        const url = piece.url;
        if (url === undefined) return piece.text;
        return (
          <Link
            key={index}
            style={linksLikeText ? styles.textLink : styles.link}
            accessibilityRole="link"
            onPress={linksOpen ? () => void openTappedLink(url, 'linkified') : undefined}
          >
            {piece.text}
          </Link>
        );
      })}
    </AppText>
  );
}

/**
 * A school text as plain text, its start within `limit`: markup taken out when the app's rule
 * reads it as HTML.
 */
export function richTextPlain(text: string, limit: TextLimit = CARD_TEXT_LIMIT): string {
  const html = richTextKind(text) === 'html';
  const shown = cutText(text, html, limit).text;
  if (!html) return shown;
  const engine = htmlChunk.loaded();
  return engine ? engine.htmlPlainText(shown) : roughPlainText(shown);
}

/**
 * How a text is read: `auto` by the app's one rule; `linkify` always as text whose web and e-mail
 * addresses are links, so a "<" in it is shown as it stands and never taken for markup; `html`
 * always as markup (a piece of a longer text that the rule read as HTML).
 */
export type RichTextMode = 'auto' | 'linkify' | 'html';

const kindOf = (text: string, mode: RichTextMode): RichTextKind =>
  mode === 'linkify' ? 'linkified' : mode === 'html' ? 'html' : richTextKind(text);

/** The mode that reads a piece of a text of each kind as the whole text was read. */
const MODE_OF: Record<RichTextKind, RichTextMode> = {
  html: 'html',
  linkified: 'linkify',
  plain: 'auto',
};

/** Whether RichText draws only the start of `text`. */
export function richTextCut(
  text: string,
  mode: RichTextMode = 'auto',
  limit: TextLimit = CARD_TEXT_LIMIT,
): boolean {
  return cutText(text, kindOf(text, mode) === 'html', limit).cut;
}

/**
 * A school text by the app's one rule (or always linkified, see `mode`). `numberOfLines` limits
 * plain and linkified text (and HTML that has to be drawn as plain text); with `linksOpen` false links are drawn but taps on them do nothing
 * (HTML links included). `linksLikeText` draws links in the text's own colour, underlined, for a
 * text on a coloured card, where the link colour would not read. Only the start of a text longer
 * than `limit` is drawn, ending in "…"; with `showAll` (the viewer's title) a "Show all" button
 * under it opens the whole text.
 */
export function RichText({
  text: whole,
  style,
  numberOfLines,
  linksOpen = true,
  mode = 'auto',
  linksLikeText = false,
  limit = CARD_TEXT_LIMIT,
  showAll,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  linksOpen?: boolean;
  mode?: RichTextMode;
  linksLikeText?: boolean;
  limit?: TextLimit;
  showAll?: string;
}) {
  const kind = kindOf(whole, mode);
  const { text, cut } = useMemo(() => cutText(whole, kind === 'html', limit), [whole, kind, limit]);
  const drawn = (
    <KindText
      kind={kind}
      text={text}
      style={style}
      numberOfLines={numberOfLines}
      linksOpen={linksOpen}
      linksLikeText={linksLikeText}
    />
  );
  if (!cut || showAll === undefined) return drawn;
  return (
    <>
      {drawn}
      <Button
        compact
        mode="text"
        textColor={colors.schoolPrimary}
        style={styles.showAll}
        onPress={() => openFullText(showAll, whole, MODE_OF[kind])}
      >
        Show all
      </Button>
    </>
  );
}

function KindText({
  kind,
  text,
  style,
  numberOfLines,
  linksOpen,
  linksLikeText,
}: {
  kind: RichTextKind;
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  linksOpen: boolean;
  linksLikeText: boolean;
}) {
  if (kind === 'html') {
    return (
      <SafeHtmlText
        html={text}
        style={style}
        numberOfLines={numberOfLines}
        linksOpen={linksOpen}
        linksLikeText={linksLikeText}
      />
    );
  }
  if (kind === 'linkified') {
    return (
      <LinkifiedText
        text={text}
        style={style}
        numberOfLines={numberOfLines}
        linksOpen={linksOpen}
        linksLikeText={linksLikeText}
      />
    );
  }
  return (
    <AppText style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.blueAccent, textDecorationLine: 'underline' },
  showAll: { alignSelf: 'flex-start' },
  textLink: { textDecorationLine: 'underline' },
});
