import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';
import type { PaidFees } from '../../model/fee_requests';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { applySettings } from '../../settings';
import { onDebugLog } from '../../utils/debug_log';
import {
  chooseAtDemoGateway,
  finishLoad,
  gatewayAnswer,
  loadedAddress,
  postForgedReply,
  returnHeading,
  runInPage,
  watchInjections,
  type AnswerFacts,
} from './gateway_fixtures';
import { AUTO_RETURN_MS, CANCELLED_TEXT, PAID_TEXT } from './thank_you_page';
import { PAYMENT_FAILED_MESSAGE } from './web_view_container';

const demo = setUpDemoService();

// The demo's school follows the clock: on this day the second term's fees are overdue.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());
const REPORT = 'fee_online_payment_responce.php';

let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
});
afterEach(() => {
  stopLog();
  jest.restoreAllMocks();
});

async function signIn() {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  applySettings({
    apiBaseUrl: demo.server.url,
    gatewayPaymentUrl: `${demo.server.url}ots/payment/txn`,
    gatewayReturnUrl: `${demo.server.url}mobilesdk/param`,
  });
  await screen.findByText('Updates');
}

const fees: PaidFees = {
  feeformatIds: [11, 11],
  feecodeIds: [302, 301],
  generateIds: [22013, 22011],
  receiptbookIds: [22, 21],
  yearTag: '2026-27',
};

/** The gateway page, opened as the payment screen opens it, for a page the test serves. */
async function openGatewayPage(): Promise<string[]> {
  await signIn();
  const injected = watchInjections();
  act(() =>
    pushScreen('WebViewContainer', {
      url: `${demo.server.url}ots/payment/txn?merchId=123456&encData=00`,
      fees,
    }),
  );
  await waitFor(() => expect(stackRoutes().at(-1)).toBe('WebViewContainer'));
  return injected;
}

const returnAddress = () => `${demo.server.url}mobilesdk/param?txn=abc`;

/** The return page loads with `heading` in its `<h5>` and answers the app's read. */
async function returnWith(injected: string[], heading: string | undefined) {
  finishLoad(returnAddress());
  await waitFor(() => expect(injected.length).toBeGreaterThan(0));
  runInPage(injected[injected.length - 1], heading);
}

const reports = () => demo.bodies(REPORT);

describe('WebViewContainer: the outcome of a return page', () => {
  it.each<[string, string, 'thanks' | 'error', AnswerFacts]>([
    ['a signed success', 'success', 'thanks', { statusCode: 'OTS0000' }],
    [
      'a signed cancellation',
      'Transaction has been cancelled by user',
      'thanks',
      { statusCode: 'OTS0101' },
    ],
    ['a signed failure', 'failed', 'error', { statusCode: 'OTS0600' }],
    [
      'a success with a forged signature',
      'failed',
      'error',
      { statusCode: 'OTS0000', forged: true },
    ],
    [
      'a cancellation with a forged signature',
      'failed',
      'error',
      { statusCode: 'OTS0101', forged: true },
    ],
  ])('reports %s whole, as "%s", and ends with the %s', async (_case, outcome, ending, facts) => {
    const injected = await openGatewayPage();
    const answer = gatewayAnswer(facts);
    await returnWith(injected, await returnHeading(answer));

    expect(await screen.findByText(`Transaction Status = ${outcome}`)).toBeTruthy();
    await waitFor(async () => expect(await reports()).toHaveLength(1));
    expect((await reports())[0]).toMatchObject({ paymentdetails: answer });
    if (ending === 'thanks') {
      await waitFor(() => expect(stackRoutes().at(-1)).toBe('ThankYouPage'));
      const paid = facts.statusCode === 'OTS0000';
      expect(screen.getByText(paid ? PAID_TEXT : CANCELLED_TEXT)).toBeTruthy();
      expect(screen.queryByText(paid ? CANCELLED_TEXT : PAID_TEXT)).toBeNull();
      expect(screen.queryByLabelText('Receipt') !== null).toBe(paid);
    } else {
      expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
      expect(stackRoutes().at(-1)).toBe('WebViewContainer');
    }
  });

  it('shows the receipt of a success from the signed answer', async () => {
    const injected = await openGatewayPage();
    await returnWith(
      injected,
      await returnHeading(
        gatewayAnswer({ statusCode: 'OTS0000', merchTxnId: '58213', totalAmount: 1500 }),
      ),
    );
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('ThankYouPage'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      outcome: 'success',
      receipt: {
        amount: 'INR 1500.00',
        merchTxnId: '58213',
        atomTxnId: '11000000000042',
        date: '2026-12-03 09:06:30',
      },
    });
    expect(screen.getByText('INR 1500.00')).toBeTruthy();
    expect(screen.getByText('58213')).toBeTruthy();
  });

  it.each([
    ['a heading without the encrypted piece', async () => 'merchId=123456'],
    ['a page without a heading', async () => undefined],
    ['an answer that does not decrypt', async () => 'merchId=123456|encData=00112233'],
    [
      'an answer without the members its signature covers',
      () => returnHeading(gatewayAnswer({ statusCode: 'OTS0000', withoutBank: true })),
    ],
  ])('stops quietly on %s', async (_case, heading) => {
    const injected = await openGatewayPage();
    const before = lines.length;
    await returnWith(injected, await heading());
    await waitFor(() => expect(lines.length).toBeGreaterThan(before));
    expect(await reports()).toHaveLength(0);
    expect(screen.queryByText(/Transaction Status/)).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(stackRoutes().at(-1)).toBe('WebViewContainer');
  });

  it('reads no page but the return page, and takes no reply the app did not ask for', async () => {
    const injected = await openGatewayPage();
    finishLoad(`${demo.server.url}ots/payment/txn?merchId=123456&encData=00`);
    finishLoad(`${demo.server.url}bank/mobilesdk`);
    expect(injected).toHaveLength(0);

    finishLoad(returnAddress());
    expect(injected).toHaveLength(1);
    // A frame of the page answers for the app with a well-made answer of its own.
    postForgedReply(await returnHeading(gatewayAnswer({ statusCode: 'OTS0000' })));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await reports()).toHaveLength(0);
    expect(screen.queryByText(/Transaction Status/)).toBeNull();
  });

  it('reports an answer once, however often its page loads', async () => {
    const injected = await openGatewayPage();
    const heading = await returnHeading(gatewayAnswer({ statusCode: 'OTS0600' }));
    await returnWith(injected, heading);
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    await returnWith(injected, heading);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await reports()).toHaveLength(1);
  });

  it('shows the payment error when the school refuses the report; "OK" opens a new payment', async () => {
    await demo.fault(REPORT, 'http500');
    const injected = await openGatewayPage();
    await returnWith(injected, await returnHeading(gatewayAnswer({ statusCode: 'OTS0000' })));
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(stackRoutes().at(-1)).toBe('WebViewContainer');

    await demo.clearFaults();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DueFeesOnline'));
    expect(stackRoutes()).toEqual(['HomeScreen', 'WebViewContainer', 'DueFeesOnline']);
    expect(await screen.findByText('Tuition Fee - Term 2')).toBeTruthy();
  });
});

describe('a whole payment at the demo gateway', () => {
  it('ticks two fees, pays, reports them in the order ticked, thanks, and goes home', async () => {
    await signIn();
    const home = rootNavigatorKey.getRootState()?.routes[0]?.key;
    const injected = watchInjections();
    act(() => pushScreen('DueFeesOnline'));
    await screen.findByText('Transport Fee - Term 3');
    fireEvent.press(screen.getByLabelText('Select Transport Fee - Term 3'));
    fireEvent.press(screen.getByLabelText('Select Tuition Fee - Term 2'));
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('WebViewContainer'));

    const paid = await chooseAtDemoGateway(loadedAddress(), 'pay');
    finishLoad(paid.returnAddress);
    await waitFor(() => expect(injected).toHaveLength(1));
    runInPage(injected[0], paid.heading);

    await waitFor(() => expect(stackRoutes().at(-1)).toBe('ThankYouPage'));
    expect(screen.getByText('Transaction Status = success')).toBeTruthy();
    const [report] = await reports();
    expect(Object.keys(report as object)).toEqual([
      'school_section_id',
      'school_id',
      'school_std_id',
      'usertype',
      'MERCHANT_KEY',
      'stud_name',
      'email',
      'admission_no',
      'academic_year',
      'fee_feecode_ids',
      'student_id',
      'fee_feeformat_id',
      'fee_receiptbook_ids',
      'total_fine',
      'fee_paid_amt',
      'fee_generate_ids',
      'provided_discount',
      'paymentdetails',
      'user_id',
      'api_ver',
    ]);
    expect(report).toMatchObject({
      MERCHANT_KEY: 'Kabir Singh',
      stud_name: 'Kabir Singh',
      academic_year: '2026-27',
      fee_feecode_ids: [302, 301],
      fee_feeformat_id: [11, 11],
      fee_receiptbook_ids: [22, 21],
      fee_generate_ids: [22012608, 22012605],
      paymentdetails: {
        payInstrument: {
          payDetails: { totalAmount: 16250 },
          responseDetails: { statusCode: 'OTS0000' },
        },
      },
    });
    expect(screen.getByText('INR 16250.00')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen']));
    expect(rootNavigatorKey.getRootState()?.routes[0]?.key).not.toBe(home);
  });
});

describe('ThankYouPage', () => {
  it.each([
    ['goes home by itself once its time is up', false],
    ['stays once the parent touches it, to read the receipt', true],
  ])('%s', async (_case, touched) => {
    await signIn();
    jest.useFakeTimers();
    try {
      act(() => pushScreen('ThankYouPage', { outcome: 'success' }));
      expect(stackRoutes().at(-1)).toBe('ThankYouPage');
      if (touched) fireEvent(screen.getByText('Thank You!'), 'touchStart');
      act(() => jest.advanceTimersByTime(AUTO_RETURN_MS - 1));
      expect(stackRoutes().at(-1)).toBe('ThankYouPage');
      act(() => jest.advanceTimersByTime(1));
      if (touched) expect(stackRoutes().at(-1)).toBe('ThankYouPage');
      else expect(stackRoutes()).toEqual(['HomeScreen']);
    } finally {
      jest.useRealTimers();
    }
  });
});
