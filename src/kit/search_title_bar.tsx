import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { TitleBar } from '../components/title_bar';
import { colors, typeScale } from '../theme';

export interface SearchTitleBarProps {
  title: string;
  /** The field's hint, e.g. "Search Announcement". */
  hint: string;
  onBack: () => void;
  /** Every change of the field's text, as typed. */
  onSearchTextChanged: (text: string) => void;
}

/**
 * A title bar whose search icon swaps the title for a search row, and whose cancel icon puts the
 * title back. Closing the row leaves the screen's filter as it was; the field opens empty.
 */
export function SearchTitleBar({ title, hint, onBack, onSearchTextChanged }: SearchTitleBarProps) {
  const [searching, setSearching] = useState(false);
  return (
    <TitleBar
      title={title}
      onBack={onBack}
      actions={[
        searching
          ? { icon: 'close', label: 'Cancel search', onPress: () => setSearching(false) }
          : { icon: 'magnify', label: 'Search', onPress: () => setSearching(true) },
      ]}
    >
      {searching ? (
        <View style={styles.row}>
          <Icon source="magnify" size={22} color={colors.white} />
          <TextInput
            autoFocus
            accessibilityLabel={hint}
            placeholder={hint}
            placeholderTextColor={colors.hintOnPrimary}
            returnKeyType="search"
            onChangeText={onSearchTextChanged}
            style={styles.field}
          />
        </View>
      ) : undefined}
    </TitleBar>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  field: {
    flex: 1,
    color: colors.white,
    ...typeScale.large,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    outlineWidth: 0,
  },
});
