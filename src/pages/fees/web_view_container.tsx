import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginRepository } from '../../api/data_repository';
import { showDialog } from '../../components/dialogs';
import { showSnackBar } from '../../components/snack_bar';
import { Spinner } from '../../components/spinner';
import { WebPage, type ReturnPageWatch } from '../../components/web_page';
import { withSessionIds } from '../../kit/load_core';
import { useAlive } from '../../kit/use_alive';
import { readSession } from '../../kit/use_session_read';
import { paymentReportBody, type PaidFees, type SentPayment } from '../../model/fee_requests';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type PaymentOutcome } from '../../model/gateway_answer';
import { isSuccess } from '../../model/status';
import { afterFrame, pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { readFeePayer } from '../../session/reads';
import { settings } from '../../settings';
import { colors, feeColors, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { readGatewayResult, returnPageEncData, type GatewayResult } from './payment_outcome';
import { NO_MONEY_TAKEN_TEXT, PAID_TEXT } from './thank_you_page';

export const PAYMENT_FAILED_MESSAGE = 'Payment Failed \nplease try again later';
export const CONFIRMING_TEXT = 'Confirming the payment…';
export const NOT_PAID_TEXT = 'The payment did not go through.';
export const TRY_AGAIN_LABEL = 'Try again';
export const UNREADABLE_PAGE_MESSAGE =
  'The app cannot see the result of a payment made on this page. ' +
  'After paying, go back and check the fee ledger.';

/** "OK" puts a new payment screen in place of the gateway page; the dialog goes with the page. */
function showPaymentError(payAgain: () => void): void {
  showDialog({
    title: 'Error!',
    message: PAYMENT_FAILED_MESSAGE,
    actions: [{ label: 'OK', closes: false, onPress: payAgain }],
    dismissable: true,
  });
}

/**
 * What lies over the gateway's page once its return page shows, so its raw text never does: the
 * confirmation while the answer is read and reported, then the outcome.
 */
type Cover =
  { kind: 'none' } | { kind: 'confirming' } | { kind: 'ended'; text: string; failed: boolean };

const NO_COVER: Cover = { kind: 'none' };
const CONFIRMING: Cover = { kind: 'confirming' };

const endedText = (outcome: PaymentOutcome) =>
  outcome === PAYMENT_CANCELLED ? NO_MONEY_TAKEN_TEXT : PAID_TEXT;

function useGatewayPage(fees: PaidFees, sent: SentPayment, payAgain: () => void) {
  const alive = useAlive();
  const [repository] = useState(() => new LoginRepository());
  const [cover, setCover] = useState<Cover>(NO_COVER);
  const [unreadable, setUnreadable] = useState(false);
  // Each answer is taken once, by its encrypted text, however often its page loads.
  const taken = useRef(new Set<string>());
  // The reports go out one at a time, in the order their answers came.
  const reports = useRef<Promise<void>>(Promise.resolve());
  // Only the first answer read decides what the parent sees; later ones are only reported.
  const decided = useRef(false);

  /** Whether the school accepted the report. Sent even once the screen has closed. */
  const sendpaymentstatus = async (result: GatewayResult): Promise<boolean> => {
    try {
      const payer = await readSession(readFeePayer);
      const answer = await withSessionIds((ids) =>
        repository.paymentdata(paymentReportBody(ids, payer, fees, result.answer)),
      );
      return isSuccess(answer);
    } catch (error) {
      debugLog(`Exception - web_view_container - sendpaymentstatus(): ${String(error)}`);
      return false;
    }
  };

  const handle = async (heading: string | undefined) => {
    let result: GatewayResult | undefined;
    try {
      result = await readGatewayResult(heading, sent);
    } catch (error) {
      debugLog(`Exception - web_view_container: ${String(error)}`);
    }
    if (!result) {
      // Nothing to confirm: the page is the gateway's own again.
      if (!decided.current && alive()) setCover(NO_COVER);
      return;
    }
    const first = !decided.current;
    decided.current = true;
    if (first && alive()) showSnackBar(`Transaction Status = ${result.outcome}`);
    const accepted = await sendpaymentstatus(result);
    if (!first || !alive()) return;
    if (accepted && result.outcome !== PAYMENT_FAILED) {
      setCover({ kind: 'ended', text: endedText(result.outcome), failed: false });
      const { outcome, receipt } = result;
      afterFrame(() => pushScreen('ThankYouPage', receipt ? { outcome, receipt } : { outcome }));
      return;
    }
    setCover({ kind: 'ended', text: NOT_PAID_TEXT, failed: true });
    showPaymentError(payAgain);
  };

  const returnPage: ReturnPageWatch = {
    address: settings().gatewayReturnUrl,
    onArrival: () => setCover((shown) => (shown.kind === 'ended' ? shown : CONFIRMING)),
    onHeading: (heading) => {
      const key = heading === undefined ? undefined : returnPageEncData(heading);
      if (key !== undefined) {
        if (taken.current.has(key)) return;
        taken.current.add(key);
      }
      reports.current = reports.current
        .then(() => handle(heading))
        .catch((error: unknown) => debugLog(`Exception - web_view_container: ${String(error)}`));
    },
    // The browser cannot see into a gateway that does not hand over its return page: say so
    // rather than wait for a result.
    onReadable: (readable) => setUnreadable(!readable),
  };

  return { returnPage, cover, unreadable };
}

function ReturnCover({ cover, onPayAgain }: { cover: Cover; onPayAgain: () => void }) {
  if (cover.kind === 'none') return null;
  return (
    <View style={styles.cover} accessibilityLiveRegion="polite">
      {cover.kind === 'confirming' ? (
        <>
          <Spinner size="large" accessibilityLabel={CONFIRMING_TEXT} />
          <Text style={styles.coverText}>{CONFIRMING_TEXT}</Text>
        </>
      ) : (
        <>
          <Text style={styles.coverText}>{cover.text}</Text>
          {cover.failed ? (
            <Button mode="text" textColor={colors.schoolPrimary} onPress={onPayAgain}>
              {TRY_AGAIN_LABEL}
            </Button>
          ) : null}
        </>
      )}
    </View>
  );
}

/** The gateway's payment page; its return page ends the payment. */
export function WebViewContainer({ navigation, route }: ScreenProps<'WebViewContainer'>) {
  const { url, fees, payment } = route.params;
  // Back from the new payment screen leads where the parent came from, not to this page.
  const payAgain = () => navigation.replace('DueFeesOnline');
  const { returnPage, cover, unreadable } = useGatewayPage(fees, payment, payAgain);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { height: insets.top + 2 }]} />
      <View style={styles.body}>
        <WebPage
          url={encodeURI(url)}
          title="Payment gateway"
          progressBar
          returnPage={returnPage}
          testID="gateway-page"
        />
        <ReturnCover cover={cover} onPayAgain={payAgain} />
      </View>
      {unreadable && cover.kind === 'none' ? (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText}>{UNREADABLE_PAGE_MESSAGE}</Text>
          <Button mode="text" textColor={colors.schoolPrimary} onPress={() => navigation.goBack()}>
            Back
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.schoolPrimary },
  body: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  coverText: { marginTop: 16, ...typeScale.lead, color: feeColors.text, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    backgroundColor: feeColors.notice,
  },
  noticeText: { flex: 1, ...typeScale.body, color: colors.black },
});
