import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { openAttachment } from '../../components/attachments';
import { TitleBar } from '../../components/title_bar';
import { ListArea } from '../../kit/list_area';
import { useListLoad } from '../../kit/use_list_load';
import { useYearSelector } from '../../kit/use_year_selector';
import { newsletterBody } from '../../model/content_requests';
import type { NewsletterDataResponse } from '../../model/server_response';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';
import {
  CALENDAR_NEWS,
  CalendarLine,
  CardTitle,
  ContentCard,
  DownloadButton,
} from './content_card';
import { YearMonthDialog } from './newsletter_dialog';
import {
  currentMonth,
  filterLabel,
  filterQuery,
  type NewsletterFilter,
  type NewsletterQuery,
} from './newsletter_rules';

function NewsletterCard({ item }: { item: NewsletterDataResponse }) {
  return (
    <ContentCard>
      <Text style={styles.kind}>NewsLetter </Text>
      <CalendarLine icon={CALENDAR_NEWS} text={`${item.month ?? ''} ${item.year_tag ?? ''}`} />
      <CardTitle text={item.title} />
      <DownloadButton url={item.attachment} open={(url) => openAttachment(url, item.extension)} />
    </ContentCard>
  );
}

/** The school's newsletters of one month of an academic year; this month of the default year first. */
export function ShowNewsletter({ navigation }: ScreenProps<'ShowNewsletter'>) {
  const load = useListLoad<NewsletterDataResponse[], NewsletterQuery>({
    keep: true,
    name: 'shownewsletter - getapplication()',
    request: (repository, ids, query) =>
      repository.shownewsletter(newsletterBody(ids, query.year, query.month)),
    pick: (answer) => answer.NewsLetterList,
  });
  const [filter, setFilter] = useState<NewsletterFilter>(() => ({
    year: undefined,
    month: currentMonth(new Date()),
  }));
  const [choosing, setChoosing] = useState(false);
  const loadFilter = (next: NewsletterFilter) => {
    const query = filterQuery(next);
    if (query) void load.load(query);
  };
  const years = useYearSelector((year) => {
    const opening = { ...filter, year };
    setFilter(opening);
    loadFilter(opening);
  });
  const shown = filterLabel(filter);
  return (
    <View style={styles.page}>
      <TitleBar title="Newsletter" onBack={() => navigation.goBack()} />
      <View style={styles.labelRow}>
        {/* The icon keeps the button there to tap while no year is set and its text is empty.
            Its name says what it chooses, then what it shows. */}
        <Button
          icon="calendar-month"
          textColor={colors.schoolPrimary}
          labelStyle={styles.label}
          accessibilityLabel={['Year and month', shown].filter(Boolean).join(', ')}
          onPress={() => setChoosing(true)}
        >
          {shown}
        </Button>
      </View>
      <ListArea
        load={load}
        renderItem={({ item }) => <NewsletterCard item={item} />}
        keyExtractor={(_item, index) => String(index)}
      />
      {choosing ? (
        <YearMonthDialog
          years={years.years}
          onYear={(year) => setFilter((previous) => ({ ...previous, year }))}
          onMonth={(month) => setFilter((previous) => ({ ...previous, month }))}
          onCancel={() => setChoosing(false)}
          onDone={() => {
            setChoosing(false);
            loadFilter(filter);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  labelRow: { alignItems: 'center', paddingTop: 8 },
  label: { ...typeScale.headline, lineHeight: 26 },
  kind: { ...typeScale.note, fontWeight: '600', color: colors.schoolPrimary },
});
