import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors, fontFamilyFor, typeScale } from '../../theme';

/** The fee screens' card: white, round-cornered, its lines aligned to the start. */
export function FeeCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <View style={styles.inner}>{children}</View>
    </Card>
  );
}

/** The first line: the calendar mark and a labelled date, with room at the end (a checkbox). */
export function DateLine({ label, date, end }: { label: string; date?: string; end?: ReactNode }) {
  return (
    <View style={styles.dateRow}>
      <Image
        source={require('../../../assets/images/calendariconfee.png')}
        style={styles.calendar}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.date}>{`${label}: ${date ?? ''}`}</Text>
      {end ? <View style={styles.end}>{end}</View> : null}
    </View>
  );
}

/** A fee's name. */
export function NameLine({ text }: { text?: string }) {
  return <Text style={styles.name}>{text ?? ''}</Text>;
}

/** An amount or a number, in the figures' face. */
export function FigureLine({ text }: { text?: string }) {
  return <Text style={styles.figure}>{text ?? ''}</Text>;
}

const styles = StyleSheet.create({
  card: { margin: 12, borderRadius: 15, backgroundColor: colors.white },
  inner: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  dateRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  calendar: { width: 11, height: 13, marginLeft: 10, marginTop: 10 },
  date: {
    ...typeScale.body,
    fontWeight: 'normal',
    color: colors.black,
    marginLeft: 5,
    marginTop: 10,
  },
  end: { marginLeft: 'auto' },
  name: {
    ...typeScale.item,
    fontWeight: 'normal',
    color: colors.black,
    marginLeft: 10,
    marginTop: 10,
  },
  figure: {
    ...typeScale.item,
    color: colors.black,
    fontFamily: fontFamilyFor('Rubik'),
    marginLeft: 10,
    marginTop: 15,
  },
});
