import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openAttachment } from '../../components/attachments';
import { TitleBar } from '../../components/title_bar';
import { CustomDropdown } from '../../kit/custom_dropdown';
import { ListArea } from '../../kit/list_area';
import { useListLoad } from '../../kit/use_list_load';
import { useYearSelector, yearIdText } from '../../kit/use_year_selector';
import { yearContentBody } from '../../model/content_requests';
import type { YearResponseModel } from '../../model/login_model';
import type { QuestionBankDataResponse } from '../../model/server_response';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';
import {
  CALENDAR_QUESTION_BANK,
  CalendarLine,
  CardTitle,
  ContentCard,
  DownloadButton,
} from './content_card';

function QuestionPaperCard({ item }: { item: QuestionBankDataResponse }) {
  return (
    <ContentCard>
      <View style={styles.topRow}>
        <Text style={styles.section}>{'Class & Section :  ' + (item.class_section ?? '')}</Text>
        <CalendarLine icon={CALENDAR_QUESTION_BANK} text={item.year_tag ?? ''} small />
      </View>
      <CardTitle text={item.title} />
      <DownloadButton url={item.attachment} open={(url) => openAttachment(url, item.extension)} />
    </ContentCard>
  );
}

/** The question papers of the student's class for the chosen academic year. */
export function ShowQuestionBank({ navigation }: ScreenProps<'ShowQuestionBank'>) {
  const load = useListLoad<QuestionBankDataResponse[], YearResponseModel>({
    keep: true,
    name: 'showquestionbank - getapplication()',
    request: (repository, ids, year) =>
      repository.showquestionbank(yearContentBody(ids, yearIdText(year))),
    pick: (answer) => answer.QuestionBankList,
  });
  const years = useYearSelector((year) => void load.load(year));
  return (
    <View style={styles.page}>
      <TitleBar title="QuestionBank" onBack={() => navigation.goBack()} />
      <CustomDropdown items={years.years} value={years.selected} onChange={years.choose} />
      <ListArea
        load={load}
        renderItem={({ item }) => <QuestionPaperCard item={item} />}
        keyExtractor={(_item, index) => String(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  section: { flexShrink: 1, ...typeScale.note, color: colors.subtitle },
});
