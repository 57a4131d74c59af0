import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { z } from 'zod';

import { dayOf } from '../../../demo/days';
import { duesOf } from '../../../demo/fee_data';
import { payable } from '../../../demo/fee_payments';
import { findStudent } from '../../../demo/school_data';
import { keptYears, yearId, yearTag } from '../../../demo/school_year';
import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { letTimePass, setClock } from '../../../test/clock';
import { LoginRepository } from '../../api/data_repository';
import type { PaidFees, SentPayment } from '../../model/fee_requests';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { settings } from '../../settings';
import { onDebugLog } from '../../utils/debug_log';
import { _getEncryptedPayUrl, type PaymentDetails } from './payment_request';
import { paymentAmount } from './due_selection';
import { rupees } from './money';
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
} from '../../../test/gateway_fixtures';
import {
  AUTO_RETURN_MS,
  CANCELLED_TITLE,
  NO_MONEY_TAKEN_TEXT,
  PAID_TEXT,
  PAID_TITLE,
} from './thank_you_page';
import {
  CONFIRMING_TEXT,
  NOT_PAID_TEXT,
  PAYMENT_FAILED_MESSAGE,
  TRY_AGAIN_LABEL,
} from './web_view_container';

const demo = setUpDemoService();

// The demo's school follows the clock: on this day some fees are overdue and others due.
const NOW = new Date(2027, 0, 3, 9, 0);
beforeEach(() => setClock(NOW));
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
  await screen.findByText('Updates');
}

// The student's dues on that day, as the demo answers them: two of them, the later first.
const kabir = findStudent(2201);
if (!kabir) throw new Error('the demo has no student 2201');
const { current } = keptYears(dayOf(NOW));
const PAID = duesOf(kabir, yearId(current), dayOf(NOW)).slice(0, 2).reverse();
const TOTAL = PAID.reduce((sum, due) => sum + payable(due), 0);

const fees: PaidFees = {
  feeformatIds: PAID.map((due) => due.feeformatId),
  feecodeIds: PAID.map((due) => due.feecodeId),
  generateIds: PAID.map((due) => due.generateId),
  receiptbookIds: PAID.map((due) => due.receiptbookId),
  yearTag: yearTag(current),
};

/** The payment this screen sends: what `gatewayAnswer` answers unless told otherwise. */
const SENT: SentPayment = { merchTxnId: '40712', amount: paymentAmount(TOTAL) };

/** A decrypted answer made as the gateway would for this payment, unless told otherwise. */
const ours = (facts: AnswerFacts) => gatewayAnswer({ totalAmount: TOTAL, ...facts });

const details = (sent: SentPayment): PaymentDetails => ({
  custFirstName: 'Kabir Singh',
  custLastName: 'Kabir Singh',
  clientcode: 'Kabir Singh',
  amount: sent.amount,
  mobile: '',
  address: '',
  email: '',
  txnid: sent.merchTxnId,
});

/** The demo gateway's payment page for a payment, as the payment screen makes it. */
async function paymentPage(sent: SentPayment): Promise<string> {
  const url = await _getEncryptedPayUrl(details(sent));
  if (!url) throw new Error('no payment page');
  return url;
}

/** The gateway page, opened as the payment screen opens it, for the payment SENT. */
async function openGatewayPage(): Promise<string[]> {
  await signIn();
  const url = await paymentPage(SENT);
  const injected = watchInjections();
  act(() => pushScreen('WebViewContainer', { url, fees, payment: SENT }));
  await waitFor(() => expect(stackRoutes().at(-1)).toBe('WebViewContainer'));
  return injected;
}

const returnAddress = () => `${settings().gatewayReturnUrl}?txn=abc`;

/** The return page loads with `heading` in its `<h5>` and answers the app's read. */
async function returnWith(
  injected: string[],
  heading: string | undefined,
  address = returnAddress(),
) {
  const before = injected.length;
  finishLoad(address);
  await waitFor(() => expect(injected.length).toBe(before + 1));
  runInPage(injected[injected.length - 1], heading);
}

/** The return page of a payment the parent made at the demo gateway. */
async function paidAtGateway(choice: 'pay' | 'fail' | 'cancel', sent = SENT) {
  return chooseAtDemoGateway(await paymentPage(sent), choice);
}

const reports = () => demo.bodies(REPORT);
const reportedCode = z.object({
  paymentdetails: z.object({
    payInstrument: z.object({ responseDetails: z.object({ statusCode: z.string() }) }),
  }),
});
const statusCodes = async () =>
  (await reports()).map(
    (report) => reportedCode.parse(report).paymentdetails.payInstrument.responseDetails.statusCode,
  );

describe('WebViewContainer: the outcome of a return page', () => {
  it.each<['pay' | 'fail' | 'cancel', string, 'thanks' | 'error']>([
    ['pay', 'success', 'thanks'],
    ['cancel', 'Transaction has been cancelled by user', 'thanks'],
    ['fail', 'failed', 'error'],
  ])(
    'reports the gateway\'s answer to "%s" whole, as "%s", and ends with the %s',
    async (choice, outcome, ending) => {
      const injected = await openGatewayPage();
      const returned = await paidAtGateway(choice);
      await returnWith(injected, returned.heading, returned.returnAddress);

      expect(await screen.findByText(`Transaction Status = ${outcome}`)).toBeTruthy();
      await waitFor(async () => expect(await reports()).toHaveLength(1));
      if (ending === 'thanks') {
        await waitFor(() => expect(stackRoutes().at(-1)).toBe('ThankYouPage'));
        const paid = choice === 'pay';
        expect(screen.getByText(paid ? PAID_TEXT : NO_MONEY_TAKEN_TEXT)).toBeTruthy();
        expect(screen.getByText(paid ? PAID_TITLE : CANCELLED_TITLE)).toBeTruthy();
        expect(screen.queryByText(paid ? CANCELLED_TITLE : PAID_TITLE)).toBeNull();
        expect(screen.queryByLabelText('Receipt') !== null).toBe(paid);
      } else {
        expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
        expect(stackRoutes().at(-1)).toBe('WebViewContainer');
      }
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    [
      'a success with a forged signature',
      async () => ours({ statusCode: 'OTS0000', forged: true }),
    ],
    [
      'a cancellation with a forged signature',
      async () => ours({ statusCode: 'OTS0101', forged: true }),
    ],
    [
      'a signed success for another transaction',
      async () => ours({ statusCode: 'OTS0000', merchTxnId: '424242', totalAmount: 1 }),
    ],
    [
      'a signed success for this transaction with another amount',
      async () => ours({ statusCode: 'OTS0000', totalAmount: 1 }),
    ],
    [
      'a signed cancellation for another transaction',
      async () => ours({ statusCode: 'OTS0101', merchTxnId: '424242' }),
    ],
  ])('takes %s as failed, reports it whole and shows the payment error', async (_case, answer) => {
    const injected = await openGatewayPage();
    const sent = await answer();
    await returnWith(injected, await returnHeading(sent));

    expect(await screen.findByText('Transaction Status = failed')).toBeTruthy();
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    const [report] = await reports();
    expect(report).toMatchObject({ paymentdetails: sent });
    expect(stackRoutes().at(-1)).toBe('WebViewContainer');
  });

  it('takes a replayed success of an earlier payment as failed; the school refuses it', async () => {
    // An earlier payment, really paid at the gateway: its return page is validly signed.
    await signIn();
    const earlier = await paidAtGateway('pay', { merchTxnId: '768895340', amount: SENT.amount });
    const injected = await openGatewayPage();
    await returnWith(injected, earlier.heading, earlier.returnAddress);

    expect(await screen.findByText('Transaction Status = failed')).toBeTruthy();
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(await statusCodes()).toEqual(['OTS0000']);
    expect(screen.queryByLabelText('Receipt')).toBeNull();
    expect(stackRoutes()).not.toContain('ThankYouPage');
  });

  it('shows the receipt of a success from the signed answer', async () => {
    const injected = await openGatewayPage();
    const returned = await paidAtGateway('pay');
    await returnWith(injected, returned.heading, returned.returnAddress);
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('ThankYouPage'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      outcome: 'success',
      receipt: {
        amount: `INR ${SENT.amount}`,
        merchTxnId: SENT.merchTxnId,
        atomTxnId: expect.stringMatching(/^\d+$/),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    });
    expect(screen.getByText(`INR ${SENT.amount}`)).toBeTruthy();
    expect(screen.getByText(SENT.merchTxnId)).toBeTruthy();
  });

  it.each([
    ['a heading without the encrypted piece', async () => 'merchId=123456'],
    ['a page without a heading', async () => undefined],
    ['an answer that does not decrypt', async () => 'merchId=123456|encData=00112233'],
    [
      'an answer without the members its signature covers',
      () => returnHeading(ours({ statusCode: 'OTS0000', withoutBank: true })),
    ],
  ])('stops quietly on %s, and uncovers the page', async (_case, heading) => {
    const injected = await openGatewayPage();
    const before = lines.length;
    await returnWith(injected, await heading());
    await waitFor(() => expect(lines.length).toBeGreaterThan(before));
    await waitFor(() => expect(screen.queryByText(CONFIRMING_TEXT)).toBeNull());
    expect(await reports()).toHaveLength(0);
    expect(screen.queryByText(/Transaction Status/)).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(stackRoutes().at(-1)).toBe('WebViewContainer');
  });

  it('reads no page but the return page, and takes no reply the app did not ask for', async () => {
    const injected = await openGatewayPage();
    const gateway = new URL(settings().gatewayReturnUrl);
    finishLoad(loadedAddress());
    finishLoad(`${gateway.origin}/bank/mobilesdk/param`);
    finishLoad(`https://bank.example/mobilesdk/param?txn=abc`);
    finishLoad(`${gateway.origin}/mobilesdk/param/next`);
    expect(injected).toHaveLength(0);
    expect(screen.queryByText(CONFIRMING_TEXT)).toBeNull();

    finishLoad(returnAddress());
    expect(injected).toHaveLength(1);
    // A frame of the page answers for the app with a well-made answer of its own.
    const forged = await returnHeading(ours({ statusCode: 'OTS0000' }));
    const sent = jest.spyOn(LoginRepository.prototype, 'paymentdata');
    await act(() => letTimePass(1000, () => postForgedReply(forged)));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(await reports()).toHaveLength(0);
    expect(screen.queryByText(/Transaction Status/)).toBeNull();
  });

  it('covers the return page while its answer is read and reported, then says how it ended', async () => {
    const injected = await openGatewayPage();
    const returned = await paidAtGateway('fail');
    finishLoad(returned.returnAddress);
    // The page has loaded; the app has not read it yet.
    expect(screen.getByText(CONFIRMING_TEXT)).toBeTruthy();
    expect(screen.getByLabelText(CONFIRMING_TEXT)).toBeTruthy();
    runInPage(injected[0], returned.heading);
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(CONFIRMING_TEXT)).toBeNull();
    expect(screen.getByText(NOT_PAID_TEXT)).toBeTruthy();
    // Closed by a tap outside, the dialog leaves the way to a new payment on the page.
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_LABEL }));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'DueFeesOnline']));
  });

  it('reports an answer once, however often its page loads', async () => {
    const injected = await openGatewayPage();
    const heading = await returnHeading(ours({ statusCode: 'OTS0600' }));
    await returnWith(injected, heading);
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    const sent = jest.spyOn(LoginRepository.prototype, 'paymentdata');
    await act(() => letTimePass(1000, () => returnWith(injected, heading)));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(await reports()).toHaveLength(1);
  });

  it('reports each answer that comes while a report is out, and shows only the first', async () => {
    const injected = await openGatewayPage();
    const sent = jest.spyOn(LoginRepository.prototype, 'paymentdata');
    await returnWith(injected, await returnHeading(ours({ statusCode: 'OTS0600' })));
    await returnWith(injected, await returnHeading(ours({ statusCode: 'OTS0000' })));

    await waitFor(async () => expect(await statusCodes()).toEqual(['OTS0600', 'OTS0000']));
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    // Both reports have been answered, and what their answers set off has had its time.
    await act(() =>
      letTimePass(1000, async () => {
        await Promise.allSettled(sent.mock.results.map((result) => result.value));
      }),
    );
    expect(sent).toHaveBeenCalledTimes(2);
    sent.mockRestore();
    expect(
      screen.getAllByText(/Transaction Status = /).map((shown) => shown.props.children),
    ).toEqual(['Transaction Status = failed']);
    expect(stackRoutes()).not.toContain('ThankYouPage');
  });

  it('shows the payment error when the school refuses the report; "OK" puts a new payment in its place', async () => {
    await demo.fault(REPORT, 'http500');
    const injected = await openGatewayPage();
    const returned = await paidAtGateway('pay');
    await returnWith(injected, returned.heading, returned.returnAddress);
    expect(await screen.findByText(PAYMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(stackRoutes().at(-1)).toBe('WebViewContainer');

    await demo.clearFaults();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen', 'DueFeesOnline']));
    expect(await screen.findByText('Due Fees')).toBeTruthy();
    expect(screen.queryByText(PAYMENT_FAILED_MESSAGE)).toBeNull();
    // Back leads where the parent came from, not to the failed gateway page.
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeScreen']));
  });
});

describe('a whole payment at the demo gateway', () => {
  it('ticks two fees, pays, reports them in the order ticked, thanks, and goes home', async () => {
    await signIn();
    const home = rootNavigatorKey.getRootState()?.routes[0]?.key;
    const injected = watchInjections();
    act(() => pushScreen('DueFeesOnline'));
    await screen.findByText(PAID[0].name);
    for (const due of PAID) fireEvent.press(screen.getByLabelText(`Select ${due.name}`));
    expect(screen.getByText(rupees(TOTAL) ?? '')).toBeTruthy();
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
      academic_year: yearTag(current),
      fee_feecode_ids: [...fees.feecodeIds],
      fee_feeformat_id: [...fees.feeformatIds],
      fee_receiptbook_ids: [...fees.receiptbookIds],
      fee_generate_ids: [...fees.generateIds],
      paymentdetails: {
        payInstrument: {
          payDetails: { totalAmount: TOTAL },
          responseDetails: { statusCode: 'OTS0000' },
        },
      },
    });
    expect(screen.getByText(`INR ${paymentAmount(TOTAL)}`)).toBeTruthy();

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
      if (touched) fireEvent(screen.getByText(PAID_TITLE), 'touchStart');
      act(() => jest.advanceTimersByTime(AUTO_RETURN_MS - 1));
      expect(stackRoutes().at(-1)).toBe('ThankYouPage');
      act(() => jest.advanceTimersByTime(1));
      if (touched) expect(stackRoutes().at(-1)).toBe('ThankYouPage');
      else expect(stackRoutes()).toEqual(['HomeScreen']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads as a cancellation for a cancelled payment: its own title and picture, no money taken', async () => {
    await signIn();
    act(() => pushScreen('ThankYouPage', { outcome: 'Transaction has been cancelled by user' }));
    expect(screen.getByText(CANCELLED_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_MONEY_TAKEN_TEXT)).toBeTruthy();
    expect(screen.queryByText(PAID_TITLE)).toBeNull();
    expect(screen.queryByText(PAID_TEXT)).toBeNull();
    const cancelledPicture = screen.getByTestId('result-picture').props.source;
    act(() => pushScreen('ThankYouPage', { outcome: 'success' }));
    await screen.findByText(PAID_TITLE);
    expect(screen.getByTestId('result-picture').props.source).not.toEqual(cancelledPicture);
  });
});
