import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { ListArea } from '../../kit/list_area';
import { useListLoad } from '../../kit/use_list_load';
import { useSessionRead } from '../../kit/use_session_read';
import { studentQueryBody, type QueryYearId } from '../../model/query_requests';
import type { StudentQueryDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import type { Preferences } from '../../session';
import { readDefaultYearId } from '../../session/reads';
import { colors, typeScale } from '../../theme';

/** Wrapped, so a session without a default year reads as a year of null, not as "not read yet". */
const readQueryYear = (prefs: Preferences): { id: QueryYearId } => ({
  id: readDefaultYearId(prefs) ?? null,
});

function QueryCard({ item, yearId }: { item: StudentQueryDataResponse; yearId: QueryYearId }) {
  const open = () =>
    pushScreen('QueryChat', {
      query_id: item.query_id ?? null,
      academicyear_id: yearId,
      query_type_id: item.query_type_id ?? null,
    });
  return (
    <Card mode="elevated" style={styles.card} onPress={open} accessibilityRole="button">
      <Card.Content>
        <View style={styles.row}>
          <Text style={styles.comment} numberOfLines={2}>
            {item.comment ?? ''}
          </Text>
          <Icon source="chevron-right" size={24} color={colors.white} />
        </View>
        <Text style={styles.created} numberOfLines={2}>
          {item.created ?? ''}
        </Text>
      </Card.Content>
    </Card>
  );
}

/** The student's queries to the school for the default year, and the way to raise a new one. */
export function ShowQuery({ navigation }: ScreenProps<'ShowQuery'>) {
  const year = useSessionRead(readQueryYear);
  const load = useListLoad<StudentQueryDataResponse[], QueryYearId>({
    keep: true,
    name: 'show_query - getquerydata()',
    request: (repository, ids, yearId) => repository.studentquery(studentQueryBody(ids, yearId)),
    pick: (answer) => answer.studentQueryList,
  });
  const { load: start } = load;
  useEffect(() => {
    if (year) void start(year.id);
  }, [year, start]);

  const yearId = year?.id ?? null;
  return (
    <View style={styles.page}>
      <TitleBar title="Student Queries" onBack={() => navigation.goBack()} />
      <Pressable
        accessibilityRole="button"
        onPress={() => pushScreen('CreateQuery', { academicyear_id: yearId })}
        style={styles.write}
      >
        <Icon source="pencil" size={24} color={colors.schoolPrimary} />
        <Text style={styles.writeText}>Write To Queries </Text>
      </Pressable>
      <ListArea
        // The year is read before the first request; until then the list is loading too.
        load={{ ...load, loading: load.loading || year === undefined }}
        renderItem={({ item }) => <QueryCard item={item} yearId={yearId} />}
        keyExtractor={(item, index) => `${item.query_id ?? ''}-${index}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  writeText: { ...typeScale.headline, marginLeft: 8, color: colors.black },
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.schoolPrimary },
  row: { flexDirection: 'row', alignItems: 'center' },
  comment: { flex: 1, ...typeScale.large, color: colors.white, marginRight: 8 },
  created: { ...typeScale.caption, color: colors.white, marginTop: 6 },
});
