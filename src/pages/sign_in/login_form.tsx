/**
 * The sign-in page as it is drawn: picture, greeting, the two fields, "Login" and the way to a new
 * password. It holds no behaviour and draws from plain views only, so the browser build can show it
 * while the rest of the app is still arriving (see app_body.web.tsx).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { BusyButton } from '../../components/busy_button';
import { Spinner } from '../../components/spinner';
import { TextField } from '../../components/text_field';
import { colors, fontFamilyFor, scheme, typeScale } from '../../theme';

export interface SignInDraft {
  username: string;
  password: string;
  passwordHidden: boolean;
}

export interface FieldErrors {
  username?: string;
  password?: string;
}

/** Only emptiness is checked; a name of spaces is sent as it is and the service judges it. */
export function validateSignInForm(username: string, password: string): FieldErrors {
  return {
    username: username === '' ? 'Please Enter UserName' : undefined,
    password: password === '' ? 'Please Enter Password ' : undefined,
  };
}

export interface LoginFormProps {
  draft: SignInDraft;
  errors: FieldErrors;
  busy: boolean;
  /** The new-password page was asked for and is on its way: the link shows a spinner. */
  forgotBusy?: boolean;
  onChange: (change: Partial<SignInDraft>) => void;
  onLogin: () => void;
  onForgotPassword: () => void;
}

function FieldError({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

export function LoginForm({
  draft,
  errors,
  busy,
  forgotBusy = false,
  onChange,
  onLogin,
  onForgotPassword,
}: LoginFormProps) {
  const passwordField = useRef<TextInput>(null);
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
      <Text style={styles.welcome}>Welcome!</Text>
      <Text style={styles.subtitle}>Sign in to continue</Text>
      <View style={styles.form}>
        <TextField
          label="Username"
          value={draft.username}
          onChangeText={(username) => onChange({ username })}
          error={errors.username !== undefined}
          autoCapitalize="none"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={styles.field}
        />
        <FieldError message={errors.username} />
        <TextField
          ref={passwordField}
          label="Password"
          value={draft.password}
          onChangeText={(password) => onChange({ password })}
          error={errors.password !== undefined}
          secureTextEntry={draft.passwordHidden}
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          autoCapitalize="none"
          style={styles.field}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={draft.passwordHidden ? 'Show password' : 'Hide password'}
              onPress={() => onChange({ passwordHidden: !draft.passwordHidden })}
              style={styles.eye}
              hitSlop={4}
            >
              <MaterialCommunityIcons
                name={draft.passwordHidden ? 'eye' : 'eye-off'}
                size={24}
                color={scheme.grey700}
                aria-hidden
              />
            </Pressable>
          }
        />
        <FieldError message={errors.password} />
      </View>
      <BusyButton
        label="Login"
        busy={busy}
        busyLabel="Signing in"
        onPress={onLogin}
        widthShare={0.6}
        height={45}
      />
      {forgotBusy ? (
        <Spinner accessibilityLabel="Opening Forgot Password" style={styles.forgot} />
      ) : (
        <Pressable onPress={onForgotPassword} accessibilityRole="link" style={styles.forgot}>
          <Text style={styles.forgotText}>Forgot Password!</Text>
        </Pressable>
      )}
      <Image
        source={require('../../../assets/images/ic_powered.png')}
        style={styles.powered}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityRole="image"
        accessibilityLabel="Powered by Skolix"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 16 },
  picture: { width: '100%', height: 260 },
  welcome: {
    color: colors.brand,
    ...typeScale.headline,
    fontFamily: fontFamilyFor('Rubik', 600),
    marginTop: 8,
  },
  subtitle: {
    color: colors.subtitle,
    ...typeScale.large,
    fontFamily: fontFamilyFor('OpenSans', 600),
    marginTop: 4,
  },
  form: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 16 },
  field: { marginTop: 12 },
  eye: {
    minWidth: 40,
    minHeight: 40,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  error: {
    color: scheme.error,
    ...typeScale.caption,
    fontFamily: fontFamilyFor('Rubik'),
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  forgot: { marginTop: 16, padding: 4 },
  forgotText: { color: colors.black, ...typeScale.body, fontFamily: fontFamilyFor('Rubik', 600) },
  powered: { width: 150, height: 150 },
});
