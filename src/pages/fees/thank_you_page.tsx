import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useInteractionWatch } from '../../components/interaction_watch';
import { PAYMENT_CANCELLED, type PaymentReceipt } from '../../model/gateway_answer';
import { replaceAll } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors, feeColors, fontFamilyFor, typeScale } from '../../theme';
import { HomeButton } from '../../components/homebutton';

export const PAID_TITLE = 'Thank You!';
export const PAID_TEXT = 'Payment done Successfully';
export const CANCELLED_TITLE = 'Payment Cancelled';
export const NO_MONEY_TAKEN_TEXT = 'No money was taken';
/** How long the page stays before it returns to the dashboard by itself, as its text promises. */
export const AUTO_RETURN_MS = 10_000;

function ReceiptLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** What a parent keeps of the payment: the facts of the gateway's signed answer. */
function Receipt({ receipt }: { receipt: PaymentReceipt }) {
  return (
    <View style={styles.receipt} accessibilityLabel="Receipt">
      <Text style={styles.receiptTitle}>Receipt</Text>
      <ReceiptLine label="Amount" value={receipt.amount} />
      <ReceiptLine label="Transaction ID" value={receipt.merchTxnId} />
      <ReceiptLine label="Gateway transaction ID" value={receipt.atomTxnId} />
      {receipt.date ? <ReceiptLine label="Date" value={receipt.date} /> : null}
    </View>
  );
}

/** A cancellation reads as one: its own title and a neutral picture, not the paid page's. */
const PAGES = {
  paid: {
    title: PAID_TITLE,
    text: PAID_TEXT,
    colour: feeColors.thanks,
    picture: require('../../../assets/images/card.png'),
  },
  cancelled: {
    title: CANCELLED_TITLE,
    text: NO_MONEY_TAKEN_TEXT,
    colour: feeColors.cancelled,
    picture: require('../../../assets/images/card_cancelled.png'),
  },
} as const;

/** The end of a payment the school has been told of: paid, or cancelled by the payer. */
export function ThankYouPage({ route }: ScreenProps<'ThankYouPage'>) {
  const { height } = useWindowDimensions();
  const { outcome, receipt } = route.params;
  const cancelled = outcome === PAYMENT_CANCELLED;
  const page = cancelled ? PAGES.cancelled : PAGES.paid;
  // The page returns home by itself, unless the parent does anything on it (reads or copies the
  // receipt, say): then it stays until "Home" is tapped.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stay = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    timer.current = setTimeout(() => replaceAll('HomeScreen'), AUTO_RETURN_MS);
    return stay;
  }, []);
  const watch = useInteractionWatch(stay);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onScrollBeginDrag={stay}
      {...watch}
    >
      <View style={[styles.circle, { backgroundColor: page.colour }]}>
        <Image
          source={page.picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="result-picture"
        />
      </View>
      <View style={{ height: height * 0.1 }} />
      <Text style={[styles.title, { color: page.colour }]} accessibilityRole="header">
        {page.title}
      </Text>
      <View style={{ height: height * 0.01 }} />
      <Text style={styles.message}>{page.text}</Text>
      {receipt && !cancelled ? <Receipt receipt={receipt} /> : null}
      <View style={{ height: height * 0.05 }} />
      <Text style={styles.smallPrint}>
        {'You will be redirected to the home page shortly\nor click here to return to home page'}
      </Text>
      <View style={{ height: height * 0.06 }} />
      <HomeButton title="Home" onPress={() => replaceAll('HomeScreen')} />
    </ScrollView>
  );
}

const CIRCLE = 170;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    padding: 35,
  },
  picture: { width: '100%', height: '100%' },
  title: {
    ...typeScale.hero,
    fontFamily: fontFamilyFor('Rubik', 600),
  },
  message: { color: feeColors.text, ...typeScale.lead },
  receipt: {
    alignSelf: 'stretch',
    marginTop: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: feeColors.receipt,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.frame,
  },
  receiptTitle: {
    ...typeScale.item,
    color: feeColors.text,
    marginBottom: 6,
    fontFamily: fontFamilyFor('Rubik', 600),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { ...typeScale.body, color: feeColors.smallPrint, marginRight: 12 },
  value: {
    flexShrink: 1,
    ...typeScale.body,
    color: feeColors.text,
    fontFamily: fontFamilyFor('Rubik'),
    textAlign: 'right',
  },
  smallPrint: { color: feeColors.smallPrint, ...typeScale.body, textAlign: 'center' },
});
