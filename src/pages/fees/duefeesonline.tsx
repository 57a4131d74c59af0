import React, { useState } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { showErrorDialog } from '../../components/dialogs';
import { Spinner } from '../../components/spinner';
import { TitleBar } from '../../components/title_bar';
import { ListArea } from '../../kit/list_area';
import { TickBox } from '../../kit/tick_box';
import { useAlive } from '../../kit/use_alive';
import { useHeldRun, type HeldRunEnd } from '../../kit/use_held_run';
import { useListLoad } from '../../kit/use_list_load';
import { useYearSelector, yearIdText } from '../../kit/use_year_selector';
import { dueFeesOnlineBody, type PaidFees } from '../../model/fee_requests';
import type { YearResponseModel } from '../../model/login_model';
import type { FeesDueOnlineDataResponse } from '../../model/server_response';
import { isSuccess, NO_DATA_MESSAGE } from '../../model/status';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { openPreferences } from '../../session';
import { readFeePayer } from '../../session/reads';
import { colors, feeColors, fontFamilyFor, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { _getEncryptedPayUrl } from './payment_request';
import {
  noSelection,
  paymentAmount,
  tickDue,
  transactionId,
  type DueSelection,
} from './due_selection';
import { DateLine, FeeCard, FigureLine, NameLine } from './fee_card';
import { fineText, rupees, rupeesOfText } from './money';

export const SELECT_AMOUNT_MESSAGE = 'please select the amount';
const NOT_STARTED_MESSAGE = 'The payment could not be started. Please try again.';

const STRIP_HEIGHT = 50;

/** The ticks belong to the list they were made on: a new answer starts with none. */
interface Ticks {
  dues: readonly FeesDueOnlineDataResponse[] | undefined;
  selection: DueSelection;
}

function useDueFeesOnline() {
  const alive = useAlive();
  const load = useListLoad<FeesDueOnlineDataResponse[], YearResponseModel>({
    keep: true,
    name: 'duefeesonline - getduefees()',
    request: (repository, ids, year) =>
      repository.showdueonline(dueFeesOnlineBody(ids, yearIdText(year))),
    // A successful answer without dues says so, as an empty one does.
    pick: (answer) => answer.FeeDue ?? (isSuccess(answer) ? [] : undefined),
    onFailure: (message) => void showErrorDialog(message),
  });
  // Only the default year is paid for; the screen offers no choice of year.
  const year = useYearSelector((chosen) => void load.load(chosen)).selected;

  const dues = load.value;
  const [ticks, setTicks] = useState<Ticks>({ dues: undefined, selection: noSelection(0) });
  const selectionOf = (kept: Ticks) =>
    kept.dues === dues ? kept.selection : noSelection(dues?.length ?? 0);
  const selection = selectionOf(ticks);

  const tick = (index: number, value: boolean) => {
    if (!dues) return;
    setTicks((kept) => ({
      dues,
      selection: tickDue(selectionOf(kept), dues[index], index, value),
    }));
  };

  const payment = useHeldRun();
  const startPayment = async (fees: PaidFees, amount: string): Promise<HeldRunEnd> => {
    try {
      const payer = readFeePayer(await openPreferences());
      const name = payer.fullname ?? '';
      const sent = { merchTxnId: transactionId(), amount };
      const url = await _getEncryptedPayUrl({
        custFirstName: name,
        custLastName: name,
        clientcode: name,
        amount,
        mobile: payer.father_mobile ?? '',
        address: payer.address ?? '',
        email: payer.email ?? '',
        txnid: sent.merchTxnId,
      });
      if (!alive()) return 'stayed';
      if (url === undefined) {
        void showErrorDialog(NOT_STARTED_MESSAGE);
        return 'stayed';
      }
      pushScreen('WebViewContainer', { url, fees, payment: sent });
      return 'opened';
    } catch (error) {
      debugLog(`Exception - duefeesonline - _getEncryptedPayUrl(): ${String(error)}`);
      if (alive()) void showErrorDialog(NOT_STARTED_MESSAGE);
      return 'stayed';
    }
  };

  const pay = () => {
    if (!(selection.total > 0)) {
      void showErrorDialog(SELECT_AMOUNT_MESSAGE);
      return;
    }
    const fees: PaidFees = {
      feeformatIds: selection.feeformatIds,
      feecodeIds: selection.feecodeIds,
      generateIds: selection.generateIds,
      receiptbookIds: selection.receiptbookIds,
      yearTag: year?.year_tag ?? '',
    };
    void payment.run(() => startPayment(fees, paymentAmount(selection.total)));
  };

  return { load, selection, tick, pay, paying: payment.held };
}

function DueCard({
  due,
  ticked,
  onTick,
}: {
  due: FeesDueOnlineDataResponse;
  ticked: boolean;
  onTick: (value: boolean) => void;
}) {
  const fine = fineText(due.fine_amount);
  return (
    <FeeCard>
      <DateLine
        label="Due Date"
        date={due.dueDate}
        end={
          <TickBox
            checked={ticked}
            color={feeColors.accent}
            onPress={() => onTick(!ticked)}
            label={`Select ${due.fee_feecode_name ?? 'fee'}`}
          />
        }
      />
      <NameLine text={due.fee_feecode_name} />
      <FigureLine text={rupeesOfText(due.outstanding_amount)} />
      {fine ? <FigureLine text={fine} /> : null}
    </FeeCard>
  );
}

function PayStrip({
  total,
  paying,
  onPay,
  onHeight,
}: {
  total: number;
  paying: boolean;
  onPay: () => void;
  onHeight: (height: number) => void;
}) {
  return (
    <View style={styles.strip} onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <Card mode="elevated" style={styles.stripCard}>
        <View style={styles.stripRow}>
          <View style={styles.totalBox}>
            <Text style={styles.totalLabel}>Total to pay</Text>
            <Text style={styles.total} testID="pay.total">
              {rupees(total)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pay"
            aria-busy={paying}
            onPress={onPay}
            style={({ pressed }) => [styles.pay, pressed && styles.payPressed]}
          >
            {paying ? (
              <Spinner color={colors.white} accessibilityLabel="Starting the payment" />
            ) : (
              <PlainText style={styles.payLabel}>Pay</PlainText>
            )}
          </Pressable>
        </View>
      </Card>
    </View>
  );
}

/** The dues of the current academic year that can be paid online, ticked and paid together. */
export function DueFeesOnline({ navigation }: ScreenProps<'DueFeesOnline'>) {
  const { load, selection, tick, pay, paying } = useDueFeesOnline();
  const dues = load.value;
  // The strip grows with a large font; the list keeps clear of it.
  const [stripHeight, setStripHeight] = useState(STRIP_HEIGHT);
  return (
    <View style={styles.page}>
      <TitleBar title="Due Fees" onBack={() => navigation.goBack()} />
      <View style={[styles.body, { marginBottom: Math.max(STRIP_HEIGHT, stripHeight) }]}>
        <ListArea
          load={load}
          emptyMessage={NO_DATA_MESSAGE}
          failureInDialog
          renderItem={({ item, index }) => (
            <DueCard
              due={item}
              ticked={selection.flags[index] === true}
              onTick={(value) => tick(index, value)}
            />
          )}
          keyExtractor={(_item, index) => String(index)}
        />
      </View>
      {!load.loading && dues !== undefined && dues.length > 0 ? (
        <PayStrip total={selection.total} paying={paying} onPay={pay} onHeight={setStripHeight} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: feeColors.page },
  body: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: STRIP_HEIGHT,
    backgroundColor: colors.white,
    justifyContent: 'flex-end',
  },
  stripCard: { backgroundColor: colors.white, borderRadius: 0 },
  stripRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  totalBox: { flexShrink: 1, marginRight: 8, paddingVertical: 2 },
  totalLabel: { ...typeScale.caption, color: colors.subtitle },
  total: { ...typeScale.title, color: colors.black, fontFamily: fontFamilyFor('Rubik') },
  pay: {
    width: 150,
    height: STRIP_HEIGHT,
    borderRadius: 25,
    elevation: 15,
    backgroundColor: feeColors.pay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payPressed: { backgroundColor: feeColors.payPressed },
  payLabel: { color: colors.white, ...typeScale.title, fontWeight: 'bold' },
});
