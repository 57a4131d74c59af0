import React from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { PasswordChecklist } from '../components/password_checklist';
import { colors } from '../utils/color_utils';
import { useUpdatePassword } from './update_password_state';

/** The password change the sign-in demands: the OTP the service sent, then the new password. */
export function UpdatePassword() {
  const page = useUpdatePassword();
  const { width } = useWindowDimensions();

  const spinner = (
    <ActivityIndicator
      color={colors.white}
      style={styles.progress}
      accessibilityLabel="Please wait"
    />
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/images/login_image.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {page.stage === 'otp' ? (
        <>
          <Text style={styles.note}>
            We have Sent OTP to registered Mobile No .Use it to reset your password
          </Text>
          <View style={styles.form}>
            <TextInput
              label="OTP"
              accessibilityLabel="OTP"
              value={page.otp}
              onChangeText={page.setOtp}
              error={page.otpError !== undefined}
              keyboardType="phone-pad"
              maxLength={6}
              returnKeyType="done"
              style={styles.field}
            />
            {page.otpError ? (
              <HelperText type="error" style={styles.error}>
                {page.otpError}
              </HelperText>
            ) : null}
          </View>
          {page.loading ? (
            spinner
          ) : (
            <Button
              mode="contained"
              onPress={() => void page.verifyOtp()}
              buttonColor={colors.white}
              textColor={colors.primary}
              style={[styles.button, { width: width * 0.6 }]}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              Verify OTP
            </Button>
          )}
        </>
      ) : (
        <>
          <View style={styles.form}>
            <TextInput
              label="Password"
              accessibilityLabel="Password"
              value={page.password}
              onChangeText={page.setPassword}
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              autoCapitalize="none"
              style={styles.field}
            />
          </View>
          <View style={styles.checklist}>
            <PasswordChecklist password={page.password} />
          </View>
          {page.loading ? (
            spinner
          ) : (
            <Button
              mode="contained"
              onPress={() => void page.changePassword()}
              buttonColor={colors.white}
              textColor={colors.primary}
              style={[styles.button, { width: width * 0.8 }]}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            >
              Changed Password
            </Button>
          )}
        </>
      )}
    </ScrollView>
  );
}

const BUTTON_HEIGHT = 45;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  picture: { width: '100%', height: 240 },
  note: {
    color: colors.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  form: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 16 },
  field: { backgroundColor: colors.white },
  error: { color: colors.white },
  checklist: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 16 },
  progress: { marginTop: 24, height: BUTTON_HEIGHT },
  button: { marginTop: 24, height: BUTTON_HEIGHT, borderRadius: BUTTON_HEIGHT / 2 },
  buttonContent: { height: BUTTON_HEIGHT },
  buttonLabel: { fontSize: 18 },
});
