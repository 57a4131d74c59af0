import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, HelperText, IconButton, TextInput } from 'react-native-paper';

import { colors, typeScale } from '../theme';

/** The box's check: only an empty field fails; a text of blanks passes. */
export function commentCheck(text: string, errorText: string): string | undefined {
  return text === '' ? errorText : undefined;
}

export interface CommentBoxProps {
  /** The field's text; the screen owns it. */
  text: string;
  onChangeText: (text: string) => void;
  /** Runs with the text when the send icon is tapped and the check passes. */
  onSend: (text: string) => void;
  labelText: string;
  errorText: string;
  /** The send icon's name. */
  sendIcon: string;
  backgroundColor: string;
  textColor: string;
  /** While a reply is out, the icon cannot send another one. */
  sendDisabled?: boolean;
}

/** A one-row reply box under a conversation: an empty avatar, the text field and the send icon. */
export function CommentBox({
  text,
  onChangeText,
  onSend,
  labelText,
  errorText,
  sendIcon,
  backgroundColor,
  textColor,
  sendDisabled = false,
}: CommentBoxProps) {
  // The last check's answer, shown under the field until the next send or the next keystroke.
  const [error, setError] = useState<string | undefined>();
  const send = () => {
    const found = commentCheck(text, errorText);
    setError(found);
    if (found === undefined) onSend(text);
  };
  const onWhite = { primary: textColor, onSurfaceVariant: textColor };
  return (
    <View>
      <Divider />
      <View style={[styles.row, { backgroundColor }]}>
        <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no" />
        <View style={styles.field}>
          <TextInput
            mode="flat"
            label={labelText}
            accessibilityLabel={labelText}
            value={text}
            onChangeText={(next) => {
              setError(undefined);
              onChangeText(next);
            }}
            multiline
            textColor={textColor}
            cursorColor={textColor}
            selectionColor={textColor}
            underlineColor={colors.transparent}
            activeUnderlineColor={colors.transparent}
            theme={{ colors: onWhite }}
            style={styles.input}
          />
          {error !== undefined ? (
            <HelperText type="error" style={{ color: textColor }}>
              {error}
            </HelperText>
          ) : null}
        </View>
        <IconButton
          icon={sendIcon}
          iconColor={textColor}
          accessibilityLabel="Send"
          disabled={sendDisabled}
          onPress={send}
        />
      </View>
    </View>
  );
}

/** Four lines of text at most; longer replies scroll inside the field. */
const MAX_FIELD_HEIGHT = 4 * 22 + 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.blue },
  field: { flex: 1, marginLeft: 8 },
  input: { backgroundColor: colors.transparent, maxHeight: MAX_FIELD_HEIGHT, ...typeScale.large },
});
