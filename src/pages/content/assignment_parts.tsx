import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RichText } from '../../components/rich_text';
import type { AsignmentDataResponse } from '../../model/server_response';
import { colors, fontFamilyFor, typeScale } from '../../theme';
import { CALENDAR_ASSIGNMENT, CalendarLine } from './content_card';

/**
 * What both assignment lists show of an assignment: the subject (with `aside` at the row's end),
 * the dates, the heading and the text.
 */
export function AssignmentDetails({
  subject,
  assignment,
  aside,
}: {
  subject: string | undefined;
  assignment: AsignmentDataResponse | undefined;
  aside?: ReactNode;
}) {
  return (
    <>
      <View style={styles.subjectRow}>
        <Text style={styles.subject}>{'Subject :  ' + (subject ?? '')}</Text>
        {aside}
      </View>
      <CalendarLine
        icon={CALENDAR_ASSIGNMENT}
        text={'start Date: ' + (assignment?.start_date ?? '')}
      />
      <Text style={styles.date}>{'End Date: ' + (assignment?.end_date ?? '')}</Text>
      {/* Assignments are typed, not marked up: "x<y" is shown as it stands. */}
      <RichText
        text={assignment?.assignment_tag ?? ''}
        style={styles.tag}
        mode="linkify"
        showAll="Assignment"
      />
      <RichText
        text={assignment?.assignment ?? ''}
        style={styles.text}
        mode="linkify"
        showAll="Assignment"
      />
    </>
  );
}

const styles = StyleSheet.create({
  subjectRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  subject: { flex: 1, ...typeScale.item, fontWeight: '600', color: colors.black },
  date: { ...typeScale.note, color: colors.subtitle },
  tag: { ...typeScale.item, fontFamily: fontFamilyFor('Rubik'), color: colors.black },
  text: { ...typeScale.body, color: colors.black },
});
