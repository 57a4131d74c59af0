import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { openedText } from '../../components/full_text';
import { PIECE_TEXT_LIMIT, textPieces } from '../../components/long_text';
import { RichText } from '../../components/rich_text';
import { TitleBar } from '../../components/title_bar';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';

/**
 * The whole of a school text that its card drew only the start of, as a list of pieces: like any
 * list, only the pieces on and near the screen are drawn, however long the text.
 */
export function ShowFullText({ navigation, route }: ScreenProps<'ShowFullText'>) {
  const opened = openedText(route.params.textId);
  const pieces = useMemo(
    () => (opened ? textPieces(opened.text, opened.mode === 'html', PIECE_TEXT_LIMIT) : []),
    [opened],
  );
  return (
    <View style={styles.page}>
      <TitleBar title={opened?.title ?? 'Text'} onBack={() => navigation.goBack()} />
      {opened ? (
        <FlatList
          data={pieces}
          keyExtractor={(_piece, index) => String(index)}
          renderItem={({ item }) => (
            <RichText text={item} mode={opened.mode} limit={PIECE_TEXT_LIMIT} style={styles.text} />
          )}
          initialNumToRender={4}
          windowSize={5}
          contentContainerStyle={styles.content}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.message}>
            This text is no longer open. Open it again from its card.
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  text: { ...typeScale.body, color: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { ...typeScale.large, textAlign: 'center' },
});
