import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { BusyButton } from '../../components/busy_button';
import { PasswordChecklist } from '../../components/password_checklist';
import { colors, typeScale } from '../../theme';
import { useUpdatePassword } from './update_password_state';

/** The password change the sign-in demands: the OTP the service sent, then the new password. */
export function UpdatePassword() {
  const page = useUpdatePassword();

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../../assets/images/login_image.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {page.stage === 'otp' ? (
        <>
          <Text style={styles.note}>{page.otpStatus === 'failed' ? OTP_NOT_SENT : OTP_SENT}</Text>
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
          <BusyButton
            label="Verify OTP"
            busy={page.loading}
            busyLabel="Please wait"
            onPress={() => void page.verifyOtp()}
            widthShare={0.6}
            height={BUTTON_HEIGHT}
            {...onRed}
          />
          {page.loading ? null : (
            <LinkButton label="Send OTP again" onPress={() => void page.sendOtpAgain()} />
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
          <BusyButton
            label="Changed Password"
            busy={page.loading}
            busyLabel="Please wait"
            onPress={() => void page.changePassword()}
            widthShare={0.8}
            height={BUTTON_HEIGHT}
            {...onRed}
          />
          {page.loading ? null : <LinkButton label="Enter OTP again" onPress={page.backToOtp} />}
        </>
      )}
    </ScrollView>
  );
}

/** The way between the stages and to a new OTP: a plain text button under the main one. */
function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="text" textColor={colors.white} onPress={onPress} style={styles.link}>
      {label}
    </Button>
  );
}

const OTP_SENT = 'We have Sent OTP to registered Mobile No .Use it to reset your password';
const OTP_NOT_SENT = 'The OTP was not sent to your registered Mobile No. Please ask for it again.';

const BUTTON_HEIGHT = 45;

/** The page is the theme's red: white buttons and indicator. */
const onRed = {
  buttonColor: colors.white,
  textColor: colors.schoolPrimary,
  spinnerColor: colors.white,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.schoolPrimary },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  picture: { width: '100%', height: 240 },
  note: {
    color: colors.white,
    ...typeScale.large,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  form: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 16 },
  field: { backgroundColor: colors.white },
  error: { color: colors.white },
  checklist: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 16 },
  link: { marginTop: 12 },
});
