import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../theme';
import { keptLine, type KeptNote } from './kept_note';

interface KeptLineProps {
  note: KeptNote | undefined;
  /** The failure's own message, said under the line. */
  message?: string;
}

/**
 * Over content kept from an earlier answer: why it is shown and how old it is, then the failure's
 * own message, so nobody takes it for a fresh answer. Nothing without a note.
 */
export function KeptLine({ note, message }: KeptLineProps) {
  if (note === undefined) return null;
  // Drawn anew for each note, so its age counts from when it came.
  return <KeptBand key={`${note.reason}-${note.savedAt}`} note={note} message={message} />;
}

function KeptBand({ note, message }: { note: KeptNote; message?: string }) {
  const now = useNow();
  return (
    <View style={styles.band} accessibilityRole="summary">
      <Text style={styles.line}>{keptLine(note, now)}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/** The time, moved on each minute, so the age said stays true on a screen left open. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.pressed, paddingHorizontal: 16, paddingVertical: 6 },
  line: { ...typeScale.body, color: colors.black },
  message: { ...typeScale.note, color: colors.subtitle },
});
