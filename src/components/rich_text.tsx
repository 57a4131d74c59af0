/**
 * How the app shows a text written by the school: HTML when it holds markup, linkified text when it
 * holds a web address, plain text otherwise. HTML is turned into components (never injected as
 * markup), so a service text cannot run script in the browser build.
 */
import LinkifyIt from 'linkify-it';
import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { openTappedLink } from './attachments';
import { useCodeChunk } from './code_chunk';
import { ErrorBoundary } from './error_boundary';
import { htmlChunk } from './html_chunk';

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

/** A school text as plain text: markup taken out when the app's rule reads it as HTML. */
export function richTextPlain(text: string): string {
  if (richTextKind(text) !== 'html') return text;
  const engine = htmlChunk.loaded();
  return engine ? engine.htmlPlainText(text) : roughPlainText(text);
}

/**
 * How a text is read: `auto` by the app's one rule; `linkify` always as text whose web and e-mail
 * addresses are links, so a "<" in it is shown as it stands and never taken for markup.
 */
export type RichTextMode = 'auto' | 'linkify';

/**
 * A school text by the app's one rule (or always linkified, see `mode`). `numberOfLines` limits
 * plain and linkified text (and HTML that has to be drawn as plain text); with `linksOpen` false links are drawn but taps on them do nothing
 * (HTML links included). `linksLikeText` draws links in the text's own colour, underlined, for a
 * text on a coloured card, where the link colour would not read.
 */
export function RichText({
  text,
  style,
  numberOfLines,
  linksOpen = true,
  mode = 'auto',
  linksLikeText = false,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  linksOpen?: boolean;
  mode?: RichTextMode;
  linksLikeText?: boolean;
}) {
  const kind = mode === 'linkify' ? 'linkified' : richTextKind(text);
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
  textLink: { textDecorationLine: 'underline' },
});
