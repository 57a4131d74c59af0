import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { APIService } from '../../api/api_service';
import { BusyButton } from '../../components/busy_button';
import { TitleBar } from '../../components/title_bar';
import { useRequest } from '../../kit/use_request';
import { withSessionIds } from '../../kit/load_core';
import { ResetRequestModel } from '../../model/password_requests';
import { isSuccess } from '../../model/status';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { openPreferences, persistSession, writePassword } from '../../session';
import { settings } from '../../settings';
import { colors } from '../../theme';
import { passwordTimeout, userIdOf } from './update_password_state';

const NO_MESSAGE = 'Please network Connectivity';
const NO_ANSWER_MESSAGE = 'please check network connectivity';

interface FieldErrors {
  password?: string;
  confirm?: string;
}

/** Both fields must be filled and agree; nothing else is asked of the new password here. */
export function validateResetForm(password: string, confirm: string): FieldErrors {
  return {
    password: password === '' ? 'Please Enter Password' : undefined,
    confirm:
      confirm === ''
        ? 'Please Enter Confrim Password '
        : confirm !== password
          ? 'Password does not match '
          : undefined,
  };
}

function useResetPassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const { run, running } = useRequest();

  const reset = async () => {
    const found = validateResetForm(password, confirm);
    setErrors(found);
    if (found.password || found.confirm) return;
    const outcome = await run({
      name: 'reset_password_page - reset()',
      send: (limit) =>
        withSessionIds(async (ids) => {
          const request = ResetRequestModel.forUser(
            userIdOf(ids),
            settings().userIdFactor,
            password,
          );
          const answer = await new APIService().resetpassword(
            ResetRequestModel.toJson(request),
            limit,
          );
          if (isSuccess(answer)) {
            // Kept even when the screen has closed, so the automatic sign-in uses the new password.
            const prefs = await openPreferences();
            writePassword(prefs, password);
            await persistSession(prefs);
          }
          return answer;
        }),
      succeeded: isSuccess,
      refusedMessage: (answer) => answer.status_msg || NO_MESSAGE,
      errorMessage: NO_ANSWER_MESSAGE,
      // Even when the screen has closed: the old password must not sign in as if nothing happened.
      ...passwordTimeout,
    });
    if (outcome.kind === 'success') afterFrame(() => replaceAll('HomeScreen'));
  };

  return { password, setPassword, confirm, setConfirm, errors, loading: running, reset };
}

export function ResetPasswordPage() {
  const page = useResetPassword();
  const navigation = useNavigation();
  const confirmField = useRef<NativeTextInput>(null);

  return (
    <View style={styles.page}>
      <TitleBar title="Reset Password" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../assets/images/login_image.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.form}>
          <TextInput
            label="Password"
            accessibilityLabel="Password"
            value={page.password}
            onChangeText={page.setPassword}
            error={page.errors.password !== undefined}
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmField.current?.focus()}
            style={styles.field}
          />
          {page.errors.password ? (
            <HelperText type="error">{page.errors.password}</HelperText>
          ) : null}
          <TextInput
            ref={confirmField}
            label="Confirm password"
            accessibilityLabel="Confirm password"
            value={page.confirm}
            onChangeText={page.setConfirm}
            error={page.errors.confirm !== undefined}
            secureTextEntry
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            autoCapitalize="none"
            style={styles.field}
          />
          {page.errors.confirm ? <HelperText type="error">{page.errors.confirm}</HelperText> : null}
        </View>
        <BusyButton
          label="Reset Password"
          busy={page.loading}
          busyLabel="Resetting the password"
          onPress={() => void page.reset()}
          widthShare={0.8}
          height={50}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 24 },
  picture: { width: '100%', height: 240 },
  form: { alignSelf: 'stretch', paddingHorizontal: 24 },
  field: { marginTop: 12, backgroundColor: colors.white },
});
