/**
 * The HTML renderer and its parser, the heaviest part of showing a school text: the browser build
 * fetches this only when a text holds markup (html_chunk).
 */
import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import React, { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

import { IGNORED_TAGS } from './html_tags';
import { depthCapVisitors } from './html_text';

export { htmlPlainText } from './html_text';

const HTML_TAGS_STYLES: Record<string, MixedStyleDeclaration> = {
  a: { textDecorationLine: 'underline' },
};

function htmlBaseStyle(style: StyleProp<TextStyle>): MixedStyleDeclaration {
  const flat = StyleSheet.flatten(style) ?? {};
  const base: MixedStyleDeclaration = {};
  if (flat.color !== undefined && typeof flat.color === 'string') base.color = flat.color;
  if (flat.fontSize !== undefined) base.fontSize = flat.fontSize;
  if (flat.fontWeight !== undefined) base.fontWeight = flat.fontWeight;
  if (flat.fontFamily !== undefined) base.fontFamily = flat.fontFamily;
  if (flat.textAlign !== undefined) base.textAlign = flat.textAlign;
  return base;
}

export function HtmlText({
  html,
  style,
  onLinkPress,
  linksLikeText = false,
}: {
  html: string;
  style?: StyleProp<TextStyle>;
  /** What a tapped link does; without it taps on links do nothing. */
  onLinkPress?: (href: string) => void;
  /** Links in the text's own colour (underlined) instead of the renderer's link colour. */
  linksLikeText?: boolean;
}) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => htmlBaseStyle(style), [style]);
  const tagsStyles = useMemo(
    () =>
      linksLikeText && baseStyle.color !== undefined
        ? { ...HTML_TAGS_STYLES, a: { ...HTML_TAGS_STYLES.a, color: baseStyle.color } }
        : HTML_TAGS_STYLES,
    [linksLikeText, baseStyle],
  );
  // Always our own handler: the renderer's default would open every link, even when we may not.
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          onLinkPress?.(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={depthCapVisitors}
      renderersProps={renderersProps}
    />
  );
}
