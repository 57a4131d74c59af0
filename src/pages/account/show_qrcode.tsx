import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { QrPainter } from '../../components/qr_painter';
import { TitleBar } from '../../components/title_bar';
import { useAlive } from '../../kit/use_alive';
import { useSessionRead } from '../../kit/use_session_read';
import { platform } from '../../platform/registry';
import { readStudentId } from '../../session/reads';
import { colors, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { qrContent } from '../../components/qr_content';

const LOGO = require('../../../assets/images/floatinglogo.png');
const CODE_SIDE = 280;
const LOGO_SIDE = 60;

export const NO_QR_CODE_MESSAGE = 'No QR code is available for this account.';

/** Resolves once the packaged picture is on the device and its image can be read. */
async function loadLogo(): Promise<void> {
  const asset = await Asset.fromModule(LOGO).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  await new Promise<void>((resolve, reject) => {
    Image.getSize(uri, () => resolve(), reject);
  });
}

type Logo = 'loading' | 'ready' | 'missing';

function useQrScreen() {
  const alive = useAlive();
  // A session that cannot be read has no student to encode either.
  const studentId = useSessionRead(readStudentId, null);
  // null until the session has been read; undefined when there is no student to encode.
  const content = studentId === undefined ? null : qrContent(studentId ?? undefined);
  const [logo, setLogo] = useState<Logo>('loading');

  useEffect(() => {
    loadLogo()
      .then(() => {
        if (alive()) setLogo('ready');
      })
      .catch((error: unknown) => {
        // The code reads better without the picture than not at all.
        debugLog(`QR logo could not be loaded: ${String(error)}`);
        if (alive()) setLogo('missing');
      });
  }, [alive]);

  return { content, logo };
}

/** The student's QR code for the school's scanners. */
export function ShowQRcode() {
  const navigation = useNavigation();
  const { content, logo } = useQrScreen();

  // Status bar only, on every draw; leaving the screen does not bring the navigation bar back.
  useEffect(() => {
    platform().systemUi.setNavigationBarVisible(false);
  });
  useFocusEffect(
    useCallback(() => {
      platform().systemUi.setNavigationBarVisible(false);
    }, []),
  );

  let body: React.ReactNode;
  if (content === undefined) {
    body = <Text style={styles.message}>{NO_QR_CODE_MESSAGE}</Text>;
  } else if (content === null || logo === 'loading') {
    body = <View style={styles.pending} />;
  } else {
    body = (
      <QrPainter
        text={content}
        size={CODE_SIDE}
        logo={logo === 'ready' ? LOGO : undefined}
        logoSize={LOGO_SIDE}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title="QR CODE" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={styles.area}>{body}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { width: CODE_SIDE, alignItems: 'center' },
  pending: { width: CODE_SIDE, height: CODE_SIDE },
  message: { ...typeScale.title, textAlign: 'center', color: colors.black },
});
