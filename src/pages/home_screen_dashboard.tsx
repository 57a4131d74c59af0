import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { afterFrame, replaceAll } from '../navigation/root_navigation';
import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform/registry';
import { openPreferences, signOut } from '../session';
import { colors } from '../utils/color_utils';
import { debugLog } from '../utils/debug_log';

interface Student {
  fullname: string;
  className: string;
  admissionNo: string;
}

type Props = NativeStackScreenProps<RootStackParamList, 'HomeScreen'>;

/** The signed-in student; the full dashboard replaces this screen. */
export function HomeScreen(_props: Props) {
  const [student, setStudent] = useState<Student | undefined>();

  useEffect(() => {
    let open = true;
    openPreferences()
      .then((prefs) => {
        if (!open) return;
        const section = prefs.getString('section_name');
        setStudent({
          fullname: prefs.getString('fullname') ?? '',
          className: [prefs.getString('std_name'), section].filter(Boolean).join(' - '),
          admissionNo: prefs.getString('admissionno') ?? '',
        });
      })
      .catch((error: unknown) => debugLog(`session could not be read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, []);

  const logout = async () => {
    try {
      signOut(await openPreferences(), platform().push);
    } catch (error) {
      debugLog(`sign-out failed: ${String(error)}`);
    }
    afterFrame(() => replaceAll('LoginPage'));
  };

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Home" />
      </Appbar.Header>
      {student ? (
        <View style={styles.card}>
          <Text variant="titleLarge">{student.fullname}</Text>
          <Text variant="bodyMedium">Class: {student.className}</Text>
          <Text variant="bodyMedium">Admission No: {student.admissionNo}</Text>
        </View>
      ) : null}
      <Button mode="contained" onPress={() => void logout()} style={styles.logout}>
        Logout
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  card: { padding: 24, gap: 8 },
  logout: { marginHorizontal: 24, marginTop: 16 },
});
