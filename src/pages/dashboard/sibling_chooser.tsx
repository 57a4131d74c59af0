import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { CachedImage } from '../../components/cached_image';
import type { SiblingResponseModel } from '../../model/login_model';
import { colors, dashboardColors, typeScale } from '../../theme';
import { avatars } from './header';
import { avatarFor } from './rules';

interface Props {
  visible: boolean;
  siblings: readonly SiblingResponseModel[];
  onChoose: (sibling: SiblingResponseModel) => void;
  onCancel: () => void;
}

export const CHOOSER_TITLE =
  'Sibling Accounts \nPlease Select an option to switch between accounts';

/** What a child's row says, as its name: the name and the class, as shown. */
const siblingLabel = (sibling: SiblingResponseModel) =>
  [sibling.sibling_name, sibling.sibling_class].filter(Boolean).join(', ');

/** The family's children; tapping one switches the dashboard to that child. */
export const SiblingChooser = React.memo(function SiblingChooser({
  visible,
  siblings,
  onChoose,
  onCancel,
}: Props) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{CHOOSER_TITLE}</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={{ maxHeight: height * 0.4 }}>
            {siblings.map((sibling, index) => (
              <Pressable
                key={`${index}-${sibling.sibling_student_id ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={siblingLabel(sibling)}
                onPress={() => onChoose(sibling)}
                style={styles.row}
              >
                <View style={styles.ring}>
                  <CachedImage
                    uri={sibling.profile_photo}
                    style={styles.photo}
                    fallback={avatars[avatarFor(sibling.gender)]}
                    accessibilityLabel={`Photo of ${sibling.sibling_name ?? 'the student'}`}
                  />
                </View>
                <Text style={styles.text}>
                  {`${sibling.sibling_name ?? ''}\n${sibling.sibling_class ?? ''}`}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { ...typeScale.large },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: dashboardColors.ring,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 2,
  },
  photo: { width: '100%', height: '100%', borderRadius: 50 },
  text: { flex: 1, ...typeScale.item },
});
