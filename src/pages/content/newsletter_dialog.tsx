import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { RadioRow } from '../../kit/radio_row';
import type { YearResponseModel } from '../../model/login_model';
import { colors, typeScale } from '../../theme';
import { MONTHS } from './newsletter_rules';

export interface YearMonthDialogProps {
  years: readonly YearResponseModel[];
  onYear: (year: YearResponseModel) => void;
  onMonth: (month: number) => void;
  /** Closes without loading; what was tapped stays chosen. */
  onCancel: () => void;
  onDone: () => void;
}

/**
 * The "Year" dialog: the academic years beside the twelve months. A tapped row takes effect at
 * once; nothing is marked when the dialog opens. Shown while it is drawn.
 */
export function YearMonthDialog({
  years,
  onYear,
  onMonth,
  onCancel,
  onDone,
}: YearMonthDialogProps) {
  const { height } = useWindowDimensions();
  const [markedYear, setMarkedYear] = useState<number | undefined>();
  const [markedMonth, setMarkedMonth] = useState<number | undefined>();
  const listStyle = [styles.list, { maxHeight: height / 2 }];
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>Year</Dialog.Title>
        <Divider />
        <View style={styles.lists}>
          <ScrollView style={listStyle} accessibilityLabel="Academic years">
            {years.map((year, index) => (
              <RadioRow
                key={`${index}-${year.academicyear_id ?? ''}`}
                label={year.year_tag ?? ''}
                labelStyle={styles.year}
                checked={markedYear === index}
                onPress={() => {
                  setMarkedYear(index);
                  onYear(year);
                }}
              />
            ))}
          </ScrollView>
          <ScrollView style={listStyle} accessibilityLabel="Months">
            {MONTHS.map((name, index) => (
              <RadioRow
                key={name}
                label={name}
                labelStyle={styles.month}
                checked={markedMonth === index}
                onPress={() => {
                  setMarkedMonth(index);
                  onMonth(index + 1);
                }}
              />
            ))}
          </ScrollView>
        </View>
        <Divider />
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={onDone}>Done</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  lists: { flexDirection: 'row' },
  list: { flex: 1 },
  year: { color: colors.black, ...typeScale.caption },
  month: { color: colors.black, ...typeScale.body },
});
