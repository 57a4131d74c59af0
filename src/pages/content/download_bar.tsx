import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { _launchURL } from '../../components/attachments';
import { BackAction } from '../../components/back_action';
import { colors } from '../../theme';

/** The viewers' bar: back, "Download" in bold, and the icon that hands the file to the device. */
export function DownloadBar({ url }: { url: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={undefined}>
      <BackAction color={colors.barIcon} onPress={() => navigation.goBack()} />
      <Appbar.Content title="Download" titleStyle={styles.title} />
      <Appbar.Action
        icon="download"
        color={colors.white}
        onPress={() => void _launchURL(url)}
        accessibilityLabel="Download"
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.schoolPrimary },
  title: { color: colors.white, fontWeight: 'bold' },
});
