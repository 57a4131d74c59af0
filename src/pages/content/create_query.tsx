import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { postNewQuery } from '../../api/multipart_posts';
import { showErrorDialog } from '../../components/dialogs';
import { Spinner } from '../../components/spinner';
import { TitleBar } from '../../components/title_bar';
import { Dropdown } from '../../kit/dropdown';
import { pullToRefresh, ReloadButton } from '../../kit/reload';
import { useFileChoice } from '../../kit/use_file_choice';
import { useListLoad } from '../../kit/use_list_load';
import { useFormPost } from '../../kit/use_form_post';
import { departmentBody, newQueryForm } from '../../model/query_requests';
import type { QueryDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';
import { postCheck } from './query_rules';

export const QUERY_NOT_SENT = 'Your query was not sent. Please try again.';

const departmentLabel = (department: QueryDataResponse) => department.query_type ?? '';
const departmentKey = (department: QueryDataResponse, index: number) =>
  `${department.mapping_id ?? ''}-${index}`;

/** A new query to one of the school's departments, with an optional file. */
export function CreateQuery({ navigation, route }: ScreenProps<'CreateQuery'>) {
  const yearId = route.params.academicyear_id;
  const departments = useListLoad<QueryDataResponse[]>({
    name: 'create_query - getquerydata()',
    request: (repository, ids) => repository.showquery(departmentBody(ids)),
    pick: (answer) => answer.queryList,
    openWith: { arg: undefined },
  });
  const [department, setDepartment] = useState<QueryDataResponse | undefined>();
  const [text, setText] = useState('');
  const attachment = useFileChoice();
  const form = useFormPost();

  const sendcomment = async (comment: string) => {
    const outcome = await form.post('create_query - sendcomment()', (ids) =>
      postNewQuery(newQueryForm(ids, yearId, department?.mapping_id, comment, attachment.upload())),
    );
    // The form stays below the fresh list, filled, as the user left it.
    if (outcome.kind === 'success') pushScreen('ShowQuery');
    else if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      void showErrorDialog(QUERY_NOT_SENT);
    }
  };

  const post = () => {
    const problem = postCheck(department !== undefined, text);
    if (problem === undefined) void sendcomment(text);
    else void showErrorDialog(problem);
  };

  const onRefresh = () => void departments.refresh();
  return (
    <View style={styles.page}>
      <TitleBar title="Student Queries" onBack={() => navigation.goBack()} />
      {departments.loading ? (
        <View style={styles.centre}>
          <Spinner size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={pullToRefresh(departments.refreshing, onRefresh)}
        >
          {departments.value ? (
            <Dropdown
              items={departments.value}
              value={department}
              onChange={setDepartment}
              itemLabel={departmentLabel}
              itemKey={departmentKey}
              label="Department"
              hint="Select Department"
            />
          ) : departments.message !== undefined ? (
            <View>
              <ReloadButton refreshing={departments.refreshing} onRefresh={onRefresh} />
              <Text style={styles.message}>{departments.message}</Text>
            </View>
          ) : null}
          <Card mode="elevated" style={styles.card}>
            <TextInput
              placeholder="Enter your text here"
              placeholderTextColor={colors.subtitle}
              accessibilityLabel="Enter your text here"
              value={text}
              onChangeText={setText}
              multiline
              textAlignVertical="top"
              style={styles.field}
            />
          </Card>
          <Text style={styles.file} numberOfLines={1} ellipsizeMode="tail">
            {attachment.file?.name ?? 'No File Select'}
          </Text>
          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="upload"
              buttonColor={colors.schoolPrimary}
              onPress={() => void attachment.choose()}
            >
              Upload
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.schoolPrimary}
              loading={form.running}
              disabled={form.running}
              onPress={post}
            >
              Post
            </Button>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** Eight lines of 22 points and the padding, as tall as the field stays; longer texts scroll. */
const FIELD_HEIGHT = 8 * 22 + 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  message: { textAlign: 'center', ...typeScale.large, padding: 16 },
  card: { marginHorizontal: 12, marginTop: 8, backgroundColor: colors.white },
  field: {
    height: FIELD_HEIGHT,
    padding: 12,
    ...typeScale.large,
    lineHeight: 22,
    color: colors.black,
  },
  file: { marginHorizontal: 16, marginTop: 12, ...typeScale.body, color: colors.subtitle },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 16,
  },
});
