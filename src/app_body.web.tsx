/**
 * The browser's first screen. The page starts with the sign-in page's own code only: the sign-in
 * page draws and can be typed in while the rest of the app (navigator, theme, screens) is fetched.
 * The rest takes over at a press of "Login" or "Forgot Password!", handed what was typed, and
 * carries the press out (at once when it is there, or as soon as it arrives); the sign-in request
 * itself goes out at the press. Until then nothing is swapped under the user's fingers: a field
 * that changed while somebody typed into it would lose their keys. A device signed in before waits
 * for the whole app, which opens with the automatic sign-in.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APIService } from './api/api_service';
import { CHUNK_FAILED_MESSAGE, useCodeChunk } from './components/code_chunk';
import { fullAppChunk } from './full_app_chunk';
import type { LoginRequestModel } from './model/login_model';
import {
  LoginForm,
  validateSignInForm,
  type FieldErrors,
  type SignInDraft,
} from './pages/sign_in/login_form';
import {
  keepSentSignIn,
  keepSignInAction,
  keepSignInDraft,
  type SignInAction,
} from './pages/sign_in/sign_in_handover';
import { signInRequest } from './pages/sign_in/sign_in_rules';
import { isConnectedKind } from './platform/connectivity/types';
import { platform } from './platform/registry';
import { signedInAtStart } from './start_steps';
import { colors, scheme, typeScale } from './theme';
import { useAppFonts } from './theme/fonts';

const EMPTY_DRAFT: SignInDraft = { username: '', password: '', passwordHidden: true };

/**
 * Sends the sign-in at the press, so it travels while the rest of the app arrives; the real page
 * uses its answer. Offline nothing is sent: the real page's own check says so.
 */
async function sendSignIn(request: LoginRequestModel): Promise<void> {
  const kind = platform().connectivity.currentKind();
  if (!(await kind.then(isConnectedKind, () => false))) return;
  keepSentSignIn({ request, answer: new APIService().login(request) });
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityRole="alert">
        {CHUNK_FAILED_MESSAGE}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function FirstSignIn({
  appHere,
  failed,
  onRetry,
  onHandOver,
}: {
  appHere: boolean;
  failed: boolean;
  onRetry: () => void;
  onHandOver: () => void;
}) {
  const [fontsReady] = useAppFonts();
  const [draft, setDraft] = useState(EMPTY_DRAFT);
  // Kept outside React as well, as each key arrives: a key pressed between the hand-over and the
  // real page's first drawing still reaches it.
  const latest = useRef(EMPTY_DRAFT);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [action, setAction] = useState<SignInAction>();

  useEffect(() => {
    if (!appHere || action === undefined) return;
    keepSignInDraft(latest.current);
    keepSignInAction(action);
    onHandOver();
  }, [appHere, action, onHandOver]);

  const change = (next: Partial<SignInDraft>) => {
    latest.current = { ...latest.current, ...next };
    keepSignInDraft(latest.current);
    setDraft(latest.current);
  };

  const login = async () => {
    const typed = latest.current;
    const found = validateSignInForm(typed.username, typed.password);
    if (found.username || found.password) {
      setErrors(found);
      return;
    }
    // The request goes out before the page redraws with its spinner.
    await sendSignIn(signInRequest(typed));
    setErrors(found);
    setAction('login');
  };

  if (!fontsReady) return <View style={styles.blank} />;
  return (
    <View style={styles.blank}>
      <LoginForm
        draft={draft}
        errors={errors}
        busy={action === 'login' && !failed}
        forgotBusy={action === 'forgotPassword' && !failed}
        onChange={change}
        onLogin={() => void login()}
        onForgotPassword={() => setAction('forgotPassword')}
      />
      {failed && action !== undefined ? <LoadFailure onRetry={onRetry} /> : null}
    </View>
  );
}

export function AppBody() {
  const { value: app, phase, retry } = useCodeChunk(fullAppChunk);
  const [handedOver, setHandedOver] = useState(signedInAtStart);
  const handOver = useCallback(() => setHandedOver(true), []);
  if (app && handedOver) return <app.FullApp />;
  if (handedOver) {
    return (
      <View style={styles.blank}>
        {phase === 'failed' ? <LoadFailure onRetry={retry} /> : null}
      </View>
    );
  }
  return (
    <FirstSignIn
      appHere={app !== undefined}
      failed={phase === 'failed'}
      onRetry={retry}
      onHandOver={handOver}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  failure: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    gap: 8,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: scheme.grey200,
  },
  failureText: { color: colors.black, ...typeScale.body, textAlign: 'center' },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.paperPrimary,
  },
  retryText: { color: colors.white, ...typeScale.body, fontWeight: '500' },
});
