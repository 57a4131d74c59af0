import React, { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { APIService } from '../../api/api_service';
import { Spinner } from '../../components/spinner';
import { useRequest, type RequestRunner } from '../../kit/use_request';
import type { LoginRequestModel } from '../../model/login_model';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { platform } from '../../platform/registry';
import { openPreferences } from '../../session';
import { readCredentials } from '../../session/reads';
import { colors } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { completeSignIn, endRefusedSession } from './sign_in_flow';
import { isRefusedCredentials, isSignInSuccess } from './sign_in_rules';

type Outcome = 'done' | 'retry' | 'closed';

const SERVER_ERROR = 'Server Error';

/** One automatic sign-in with the stored credentials. */
async function getLogin(run: RequestRunner['run']): Promise<Outcome> {
  let request: LoginRequestModel = {};
  const outcome = await run({
    name: 'splash_login - getLogin()',
    send: async () => {
      request = { ...readCredentials(await openPreferences()), api_ver: 'v2', schooltype: 'PQVS' };
      return new APIService().login(request);
    },
    succeeded: isSignInSuccess,
    onSuccess: (answer) =>
      completeSignIn(request, answer, {
        mobileNumber: 'Mobile number',
        startClean: false,
        opensStartAddress: true,
      }),
    // Refused credentials lead to the sign-in screen without a word.
    refusedMessage: (answer) => (isRefusedCredentials(answer) ? undefined : SERVER_ERROR),
    errorMessage: SERVER_ERROR,
  });
  switch (outcome.kind) {
    case 'success':
      return 'done';
    case 'busy':
    case 'closed':
      return 'closed';
    case 'refused':
      if (!isRefusedCredentials(outcome.answer)) break;
      await endRefusedSession();
      afterFrame(() => replaceAll('LoginPage'));
      return 'done';
  }
  await outcome.dialog;
  return 'retry';
}

/** The first screen after an earlier sign-in: signs in again by itself behind the splash picture. */
export function SplashLogin() {
  // Signing in starts as the screen opens, and the spinner stays behind the error dialogs.
  const [loading, setLoading] = useState(true);
  const { run } = useRequest();

  useEffect(() => {
    platform().systemUi.setNavigationBarVisible(true);
    void (async () => {
      // "OK" on an error dialog tries again, until the service lets the user in or refuses.
      let outcome = await getLogin(run);
      while (outcome === 'retry') {
        debugLog('automatic sign-in: trying again');
        outcome = await getLogin(run);
      }
      if (outcome === 'done') setLoading(false);
    })();
  }, [run]);

  return (
    <ImageBackground
      source={require('../../../assets/images/splash_background.png')}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.picture}
    >
      <View style={styles.centre}>
        {loading ? (
          // White: the theme's crimson would vanish into the picture.
          <Spinner size="large" color={colors.white} accessibilityLabel="Signing in" />
        ) : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // Sized to the screen: a picture without a size is drawn at its pixel size in a browser.
  picture: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
