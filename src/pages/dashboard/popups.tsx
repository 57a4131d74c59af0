import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import { _launchURL } from '../../components/attachments';
import { showDialog } from '../../components/dialogs';
import { NAVIGATIONS_OFFERED, WebPage } from '../../components/web_page';
import { platform } from '../../platform/registry';
import { colors, dashboardColors } from '../../theme';
import { loggableAddress } from '../../utils/address_text';
import { debugLog } from '../../utils/debug_log';
import { alertNavigation } from './rules';

export interface AlertPopupProps {
  url: string;
  closable: boolean;
  onClose: () => void;
}

/**
 * The sign-in's alert page over the dashboard. Each navigation the page offers goes through the
 * alert rule, which may close the popup; Android does not offer navigations inside frames or POST
 * navigations, so the rule applies to the page's own link and script navigations. Where the page's
 * navigations cannot be seen at all (a browser frame), its own way out (its dismissal link) and
 * its links for other apps cannot close the popup, so the close button is always offered there,
 * also for a mandatory alert, which would otherwise hold the dashboard for good.
 */
export function AlertPopup({ url, closable, onClose }: AlertPopupProps) {
  return (
    <AlertFrame closable={closable || !NAVIGATIONS_OFFERED} onClose={onClose}>
      <WebPage
        testID="alert-page"
        url={url}
        title="Alert"
        autoplay
        scriptWindows
        offerAllSchemes
        pullToRefresh
        onNavigation={(request) => decideAlertNavigation(request.url, onClose)}
        onLoadError={(description) => debugLog(`alert page failed: ${description}`)}
      />
    </AlertFrame>
  );
}

const ALERT_ENTRY_MS = 200;

export const OPEN_ELSEWHERE_TITLE = 'Open another app?';

/**
 * Applies the alert page's navigation rule. Returns whether the page itself may go on loading the
 * address. An address for another app is handed to the device only once the user says so: the
 * web view cannot tell a tap on a link from the page's own script, which could otherwise open
 * any app on the phone by itself.
 */
function decideAlertNavigation(url: string, onClose: () => void): boolean {
  const decision = alertNavigation(url);
  if (decision === 'allow') return true;
  onClose();
  if (decision === 'dismiss-and-allow') {
    showDialog({
      title: OPEN_ELSEWHERE_TITLE,
      message: `The page asks to open ${shortAddress(url)}`,
      dismissable: true,
      actions: [{ label: 'Cancel' }, { label: 'Open', onPress: () => void _launchURL(url) }],
    });
  }
  return false;
}

const SHOWN_ADDRESS_LENGTH = 120;

/** What the question shows of the address: as far as its path, cut short. */
function shortAddress(url: string): string {
  const shown = loggableAddress(url);
  return shown.length > SHOWN_ADDRESS_LENGTH ? `${shown.slice(0, SHOWN_ADDRESS_LENGTH)}…` : shown;
}

const BOX_MARGIN_SIDES = 50;
const BOX_MARGIN_ENDS = 100;

/**
 * The box takes all the height the screen leaves between its margins, so that a short school page
 * shows whole on a phone (and a longer one scrolls inside); never less than 1 / 2.3 of the screen.
 */
export function alertBoxHeight(screenHeight: number): number {
  return Math.max(screenHeight / 2.3, screenHeight - 2 * BOX_MARGIN_ENDS);
}

/** The white box the alert page shows in: fades in, ignores the system back action. */
function AlertFrame({
  closable,
  onClose,
  children,
}: {
  closable: boolean;
  onClose: () => void;
  children: React.ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: ALERT_ENTRY_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity]);

  // Back does not close the alert; only its close button or the page itself does.
  useEffect(() => platform().systemUi.onBackPress(() => true), []);

  return (
    <Portal>
      <Animated.View style={[styles.shade, { opacity }]}>
        <View style={[styles.box, { height: alertBoxHeight(height) }]} accessibilityViewIsModal>
          <View style={styles.closeRow}>
            {closable ? (
              <IconButton icon="close-circle" accessibilityLabel="Close" onPress={onClose} />
            ) : null}
          </View>
          <View style={styles.page}>{children}</View>
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: dashboardColors.shade,
    justifyContent: 'center',
  },
  box: {
    marginHorizontal: BOX_MARGIN_SIDES,
    marginVertical: BOX_MARGIN_ENDS,
    padding: 10,
    backgroundColor: colors.white,
  },
  closeRow: { height: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  page: { flex: 1 },
});
