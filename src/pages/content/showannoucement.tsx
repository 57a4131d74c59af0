import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { openAttachment } from '../../components/attachments';
import { RichText } from '../../components/rich_text';
import { announcementBody } from '../../model/content_requests';
import type { AnnoucementDataResponse } from '../../model/server_response';
import { SearchListPage } from '../../kit/search_list_page';
import { useListLoad } from '../../kit/use_list_load';
import { colors, typeScale } from '../../theme';
import { onSearchTextChanged } from './announcement_search';

const hasAttachment = (url: string | undefined): url is string => url !== undefined && url !== '';

function AnnouncementCard({ item }: { item: AnnoucementDataResponse }) {
  const attachment = item.attachment;
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        <View style={styles.topRow}>
          <View style={styles.grow}>
            <RichText
              text={item.announcement_tag ?? ''}
              style={styles.tag}
              showAll="Announcement"
            />
          </View>
          <Text style={styles.date}>{'Date:' + (item.start_date ?? '')}</Text>
        </View>
        <RichText text={item.announcement ?? ''} style={styles.text} showAll="Announcement" />
        {hasAttachment(attachment) ? (
          <View style={styles.actions}>
            <Button
              icon="paperclip"
              textColor={colors.schoolPrimary}
              onPress={() => openAttachment(attachment, item.extension)}
            >
              Download
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/** The school's announcements for the student, newest as the service orders them, with a search. */
export function ShowAnnoucement() {
  const navigation = useNavigation();
  const load = useListLoad<AnnoucementDataResponse[]>({
    keep: true,
    name: 'showannoucement - getannoucement()',
    request: (repository, ids) => repository.showannoucement(announcementBody(ids)),
    pick: (answer) => answer.AnnouncementList,
    openWith: { arg: undefined },
  });
  return (
    <SearchListPage
      title="Announcement"
      hint="Search Announcement"
      onBack={() => navigation.goBack()}
      load={load}
      search={onSearchTextChanged}
      renderItem={(item) => <AnnouncementCard item={item} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  grow: { flex: 1, marginRight: 8 },
  tag: { ...typeScale.item, fontWeight: '600', color: colors.black },
  date: { ...typeScale.caption, color: colors.subtitle },
  text: { ...typeScale.body, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
