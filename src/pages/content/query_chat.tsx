import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { postQueryReply } from '../../api/multipart_posts';
import { openAttachment } from '../../components/attachments';
import { CommentBox } from '../../components/commentbox';
import { showErrorDialog } from '../../components/dialogs';
import { TitleBar } from '../../components/title_bar';
import { KeyboardArea } from '../../kit/keyboard_area';
import { ListArea } from '../../kit/list_area';
import { useFileChoice } from '../../kit/use_file_choice';
import { useListLoad } from '../../kit/use_list_load';
import { useFormPost } from '../../kit/use_form_post';
import { queryHistoryBody, queryReplyForm } from '../../model/query_requests';
import type { StudentQueryHistoryDataResponse } from '../../model/server_response';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';

export const REPLY_NOT_SENT = 'Your reply was not sent. Please try again.';
export const REMOVE_FILE_LABEL = 'Remove the chosen file';

function MessageEntry({ item }: { item: StudentQueryHistoryDataResponse }) {
  const attachment = item.attachment;
  return (
    <Card mode="outlined" style={styles.entry}>
      <Card.Content>
        <Text style={styles.sender}>{item.user_type ?? ''}</Text>
        <Text style={styles.comment}>{item.comment ?? ''}</Text>
        <View style={styles.footer}>
          <Text style={styles.created}>{item.created ?? ''}</Text>
          {attachment !== undefined && attachment !== '' ? (
            <Button
              icon="paperclip"
              compact
              textColor={colors.schoolPrimary}
              // The address itself tells which viewer opens it.
              onPress={() => openAttachment(attachment, attachment)}
            >
              Download
            </Button>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The conversation of one query, as the service orders it (oldest first), opened at its newest
 * message, with the reply box below. A chosen file goes with every reply until another is chosen
 * or it is removed.
 */
export function QueryChat({ navigation, route }: ScreenProps<'QueryChat'>) {
  const query = route.params;
  const history = useListLoad<StudentQueryHistoryDataResponse[]>({
    keep: true,
    name: 'query_chat - getstudenthistorydata()',
    request: (repository, ids) =>
      repository.showstudent_query_history(queryHistoryBody(ids, query)),
    pick: (answer) => answer.studentQueryHistory,
    openWith: { arg: undefined },
  });
  const [text, setText] = useState('');
  const attachment = useFileChoice();
  const form = useFormPost();

  const _addcommend = async (comment: string) => {
    const outcome = await form.post(
      'query_chat - _addcommend()',
      (ids) => {
        // Emptied once the reply goes out; a failure puts the text back.
        setText('');
        Keyboard.dismiss();
        return postQueryReply(queryReplyForm(ids, query, comment, attachment.upload()));
      },
      // Started before the reply's own indicator ends, so the list never flashes in between.
      () => void history.load(undefined),
    );
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      // The text comes back before the user is told, so nothing typed is lost.
      setText((typed) => (typed === '' ? comment : `${comment}\n${typed}`));
      void showErrorDialog(REPLY_NOT_SENT);
    }
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Chat" onBack={() => navigation.goBack()} />
      <KeyboardArea>
        <ListArea
          load={{ ...history, loading: history.loading || form.running }}
          renderItem={({ item }) => <MessageEntry item={item} />}
          keyExtractor={(_item, index) => String(index)}
          startAtEnd
        />
        <View style={styles.uploadRow}>
          <Button
            icon="upload"
            textColor={colors.schoolPrimary}
            onPress={() => void attachment.choose()}
          >
            Upload
          </Button>
          {attachment.file ? (
            <>
              <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="middle">
                {attachment.file.name}
              </Text>
              {/* A wrong pick would otherwise go with every later reply. */}
              <IconButton
                icon="close"
                size={20}
                iconColor={colors.subtitle}
                accessibilityLabel={REMOVE_FILE_LABEL}
                onPress={attachment.drop}
              />
            </>
          ) : null}
        </View>
        <CommentBox
          text={text}
          onChangeText={setText}
          onSend={(comment) => void _addcommend(comment)}
          labelText="Write a comment..."
          errorText="Comment cannot be blank"
          sendIcon="send"
          backgroundColor={colors.schoolPrimary}
          textColor={colors.white}
          sendDisabled={form.running}
        />
      </KeyboardArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  entry: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white },
  sender: { ...typeScale.note, fontWeight: '600', color: colors.schoolPrimary },
  comment: { ...typeScale.item, color: colors.black, marginTop: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    minHeight: 36,
  },
  created: { ...typeScale.caption, color: colors.subtitle },
  uploadRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  fileName: { flex: 1, ...typeScale.note, color: colors.subtitle },
});
