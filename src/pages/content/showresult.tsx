import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import { CustomDropdown } from '../../kit/custom_dropdown';
import { CentredSpinner } from '../../kit/load_states';
import { pullToRefresh, ReloadButton } from '../../kit/reload';
import { KeptLine } from '../../kit/kept_line';
import { useListLoad } from '../../kit/use_list_load';
import { useYearSelector, yearIdText } from '../../kit/use_year_selector';
import { yearContentBody } from '../../model/content_requests';
import type { YearResponseModel } from '../../model/login_model';
import type { TermwiseResultsDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';
import { CardTitle, ContentCard, DownloadButton } from './content_card';
import { resultAreas, resultLists, resultMessage, type ResultLists } from './result_rules';

/** A result sheet opens in the document viewer whatever its file is. */
function ResultCard({ item }: { item: TermwiseResultsDataResponse }) {
  return (
    <ContentCard>
      <Text style={styles.section}>{'Class & Section :  ' + (item.std_name ?? '')}</Text>
      <CardTitle text={item.exam_name} />
      <DownloadButton url={item.attachment} open={(url) => pushScreen('DownloadFile', { url })} />
    </ContentCard>
  );
}

/**
 * The student's result sheets for the chosen academic year: the term-wise ones, then the
 * test-wise ones, on one page that scrolls, so every sheet can be reached on a small screen.
 */
export function ShowResult({ navigation }: ScreenProps<'ShowResult'>) {
  const load = useListLoad<ResultLists, YearResponseModel>({
    keep: true,
    name: 'showresult - getapplication()',
    request: (repository, ids, year) =>
      repository.showresult(yearContentBody(ids, yearIdText(year))),
    pick: resultLists,
    failure: resultMessage,
  });
  const years = useYearSelector((year) => void load.load(year));
  const areas = resultAreas(load.value, load.message);
  const onRefresh = () => void load.refresh();
  return (
    <View style={styles.page}>
      <TitleBar title="Result" onBack={() => navigation.goBack()} />
      <CustomDropdown items={years.years} value={years.selected} onChange={years.choose} />
      {load.loading ? (
        <CentredSpinner />
      ) : (
        <ScrollView
          contentContainerStyle={styles.areas}
          refreshControl={pullToRefresh(load.refreshing, onRefresh)}
        >
          <ReloadButton refreshing={load.refreshing} onRefresh={onRefresh} />
          <KeptLine note={load.kept} message={load.message} />
          {areas.termMessage !== undefined ? (
            <Text style={styles.message}>{areas.termMessage}</Text>
          ) : (
            areas.termwise.map((item, index) => <ResultCard key={`term-${index}`} item={item} />)
          )}
          {areas.testwise.map((item, index) => (
            <ResultCard key={`test-${index}`} item={item} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  areas: { paddingBottom: 24 },
  section: { ...typeScale.note, color: colors.subtitle },
  message: { textAlign: 'center', ...typeScale.large, padding: 16 },
});
