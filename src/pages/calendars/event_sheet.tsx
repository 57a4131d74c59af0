/*
 * Shows one event in a dialog and, if its days are known, offers to add it to a calendar. A try
 * ends in one outcome, with a thrown error turned into 'failed': success closes the sheet and
 * moves the message to the snack bar, while anything else stays in the open sheet as a notice. A
 * ref guards against overlapping tries, and state drives what is drawn.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { showSnackBar } from '../../components/snack_bar';
import { useAlive } from '../../kit/use_alive';
import type { CalendarOutcome } from '../../platform/calendar/types';
import { platform } from '../../platform/registry';
import { colors, scheme, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { calendarEventOf, eventDatesText, type SchoolEvent } from './calendar_rules';
import { ADD_TO_CALENDAR, CALENDAR_DONE, CALENDAR_NOTICES, UNDATED_TEXT } from './event_texts';

type Outcome = CalendarOutcome | 'failed';

function Sheet({ event, onClose }: { event: SchoolEvent; onClose: () => void }) {
  const alive = useAlive();
  const [adding, setAdding] = useState(false);
  // Answers at once, so a second tap before the next draw starts nothing.
  const busy = useRef(false);
  const [notice, setNotice] = useState<string>();
  // Undefined for an event without days; then the button is not drawn and add returns at once.
  const entry = calendarEventOf(event);

  const add = async () => {
    if (busy.current || !entry) return;
    busy.current = true;
    setAdding(true);
    // Clears the notice of an earlier try, so it does not stand beside the new one's progress.
    setNotice(undefined);
    let outcome: Outcome;
    try {
      outcome = await platform().calendar.addAllDayEvent(entry);
    } catch (error) {
      debugLog(`calendar_event - not added to the calendar: ${String(error)}`);
      outcome = 'failed';
    }
    // Reached after a failure too, since the catch does not rethrow; otherwise one error would
    // block every later try.
    busy.current = false;
    // If alive() answers false, the result is dropped whole: no state is set, onClose is not
    // called again and no snack bar appears.
    if (!alive()) return;
    setAdding(false);
    if (outcome === 'added' || outcome === 'saved') {
      onClose();
      showSnackBar(CALENDAR_DONE[outcome]);
    } else {
      setNotice(CALENDAR_NOTICES[outcome]);
    }
  };

  return (
    <Dialog visible onDismiss={onClose} style={styles.sheet} testID="event.sheet">
      <Dialog.Title>{event.name}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dates} testID="event.dates">
          {event.days ? eventDatesText(event.days) : UNDATED_TEXT}
        </Text>
        {notice ? (
          <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {notice}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onClose}>Close</Button>
        {entry ? (
          <Button
            mode="contained"
            icon="calendar-plus"
            buttonColor={colors.schoolPrimary}
            textColor={colors.white}
            loading={adding}
            onPress={() => void add()}
          >
            {ADD_TO_CALENDAR}
          </Button>
        ) : null}
      </Dialog.Actions>
    </Dialog>
  );
}

/** An event's name and dates over the events calendar, and the way to put it in a calendar. */
export function EventSheet({
  event,
  onClose,
}: {
  event: SchoolEvent | undefined;
  onClose: () => void;
}) {
  // Without an event the inner Sheet is unmounted, so its notice and progress go with it and the
  // next opening starts fresh.
  return <Portal>{event ? <Sheet event={event} onClose={onClose} /> : null}</Portal>;
}

const styles = StyleSheet.create({
  sheet: { borderRadius: 20, backgroundColor: colors.white },
  dates: { ...typeScale.large, color: colors.black },
  notice: { marginTop: 12, ...typeScale.body, color: scheme.error },
  actions: { flexWrap: 'wrap', gap: 8 },
});
