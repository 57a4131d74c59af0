import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { ListArea } from './list_area';
import { SearchTitleBar } from './search_title_bar';
import type { ListLoad } from './use_list_load';

export interface SearchListPageProps<T> {
  title: string;
  /** The search field's hint, e.g. "Search Assignment". */
  hint: string;
  onBack: () => void;
  load: ListLoad<T[], void>;
  /** The records a search text finds; none shows the whole list. */
  search: (text: string, all: readonly T[] | undefined) => T[];
  renderItem: (item: T) => ReactElement;
}

/**
 * A list screen with the title bar's search: the cards a search finds stand in for the list, and
 * no match shows it whole. The text is kept rather than its results, so a reload (after an
 * upload, say) redraws the found cards as well.
 */
export function SearchListPage<T>({
  title,
  hint,
  onBack,
  load,
  search,
  renderItem,
}: SearchListPageProps<T>) {
  const [text, setText] = useState('');
  const results = search(text, load.value);
  return (
    <View style={styles.page}>
      <SearchTitleBar title={title} hint={hint} onBack={onBack} onSearchTextChanged={setText} />
      <ListArea
        load={load}
        items={results.length > 0 ? results : undefined}
        renderItem={({ item }) => renderItem(item)}
        keyExtractor={(_item, index) => String(index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
