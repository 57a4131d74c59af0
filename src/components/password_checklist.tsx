import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, typeScale } from '../theme';
import { debugLog } from '../utils/debug_log';

export const MIN_PASSWORD_LENGTH = 8;

export interface PasswordCondition {
  label: string;
  met: boolean;
}

/** What the checklist asks of a new password. It only informs; the screens decide what to send. */
export function passwordConditions(password: string): PasswordCondition[] {
  return [
    { label: 'At least 8 characters', met: password.length >= MIN_PASSWORD_LENGTH },
    { label: 'At least 1 upper-case letter', met: /\p{Lu}/u.test(password) },
    { label: 'At least 1 digit', met: /[0-9]/.test(password) },
  ];
}

/** Ticks the conditions as the user types the password it is given. */
export function PasswordChecklist({ password }: { password: string }) {
  const conditions = passwordConditions(password);
  const matched = conditions.every((condition) => condition.met);
  const previous = useRef(matched);

  useEffect(() => {
    if (previous.current === matched) return;
    previous.current = matched;
    debugLog(matched ? 'MATCHED' : 'NOT MATCHED');
  }, [matched]);

  return (
    <View style={styles.box}>
      {conditions.map(({ label, met }) => (
        <View
          key={label}
          style={styles.row}
          accessible
          accessibilityLabel={`${label}, ${met ? 'met' : 'not met'}`}
        >
          <Icon
            source={met ? 'check-circle' : 'close-circle-outline'}
            size={20}
            color={met ? MET_COLOR : UNMET_COLOR}
          />
          <Text style={[styles.label, met ? styles.metLabel : null]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const MET_COLOR = colors.darkGreen;
const UNMET_COLOR = colors.grey;

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 400,
    maxHeight: 120,
    alignSelf: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  label: { marginLeft: 8, ...typeScale.body, color: colors.subtitle },
  metLabel: { color: colors.black },
});
