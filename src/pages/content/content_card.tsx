/**
 * The parts the content lists' cards share: the card itself, a title, a line led by a small
 * calendar, and the row of buttons at the card's right end that open files.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { colors, fontFamilyFor, typeScale } from '../../theme';

export const CALENDAR_NEWS: ImageSourcePropType = require('../../../assets/images/calendar_news.png');
export const CALENDAR_QUESTION_BANK: ImageSourcePropType = require('../../../assets/images/calendariconquestionbank.png');
export const CALENDAR_ASSIGNMENT: ImageSourcePropType = require('../../../assets/images/calendaricon.png');

/** An attachment counts when the field is there and not empty. */
export const hasAttachment = (url: string | undefined): url is string =>
  url !== undefined && url !== '';

export function ContentCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>{children}</Card.Content>
    </Card>
  );
}

/** A record's title, in the list cards' title style (Rubik, 15). */
export function CardTitle({ text }: { text: string | undefined }) {
  return <Text style={styles.title}>{text ?? ''}</Text>;
}

/** A small calendar (11 by 13) and the text beside it. */
export function CalendarLine({
  icon,
  text,
  small = false,
}: {
  icon: ImageSourcePropType;
  text: string;
  small?: boolean;
}) {
  return (
    <View style={styles.calendarLine}>
      <Image source={icon} style={styles.calendar} accessibilityIgnoresInvertColors />
      <Text style={small ? styles.small : styles.line}>{text}</Text>
    </View>
  );
}

export interface FileButton {
  label: 'Download' | 'View File' | 'Upload';
  onPress: () => void;
}

const ICONS: Record<FileButton['label'], string> = {
  Download: 'paperclip',
  'View File': 'file-document-outline',
  Upload: 'upload',
};

/** One of a card's file buttons: Download (a paperclip), View File, Upload. */
export function CardButton({ label, onPress }: FileButton) {
  return (
    <Button icon={ICONS[label]} textColor={colors.schoolPrimary} onPress={onPress} compact>
      {label}
    </Button>
  );
}

/** The buttons at the card's right end; nothing when there are none. */
export function CardButtons({ buttons }: { buttons: readonly FileButton[] }) {
  if (buttons.length === 0) return null;
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => (
        <CardButton key={button.label} {...button} />
      ))}
    </View>
  );
}

/** A card's "Download" when its record has an attachment; `open` says how the file opens. */
export function DownloadButton({
  url,
  open,
}: {
  url: string | undefined;
  open: (url: string) => void;
}) {
  return (
    <CardButtons
      buttons={hasAttachment(url) ? [{ label: 'Download', onPress: () => open(url) }] : []}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white },
  content: { gap: 4 },
  title: { ...typeScale.item, fontFamily: fontFamilyFor('Rubik'), color: colors.black },
  calendarLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  calendar: { width: 11, height: 13 },
  line: { ...typeScale.note, color: colors.subtitle },
  small: { ...typeScale.micro, color: colors.subtitle },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
