import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { letTimePass, setClock } from '../../../test/clock';
import { NO_DATA_MESSAGE, UNREADABLE_MESSAGE } from '../../model/status';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';
import { openPreferences } from '../../session';
import { SELECT_AMOUNT_MESSAGE } from './duefeesonline';
import { loadedAddress } from '../../../test/gateway_fixtures';

const demo = setUpDemoService();

// The demo's dues follow the clock: on this day the second term's are overdue, the third's due.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

const TERM_2 = 'Tuition Fee - Term 2';
const TRANSPORT = 'Transport Fee - Term 3';

async function openDues(beforeOpen?: () => Promise<void>) {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  await screen.findByText('Updates');
  await beforeOpen?.();
  act(() => pushScreen('DueFeesOnline'));
  await screen.findByText('Due Fees');
}

const tick = (name: string) => fireEvent.press(screen.getByLabelText(`Select ${name}`));
const ticked = (name: string) => screen.getByLabelText(`Select ${name}`).props.accessibilityState;
/** The total beside "Pay". */
const total = () => screen.getByTestId('pay.total').props.children;
const gatewayPages = () => stackRoutes().filter((name) => name === 'WebViewContainer');

describe('DueFeesOnline', () => {
  it("lists the default year's dues with their fines, asking in the script's order", async () => {
    await openDues();
    expect(await screen.findByText(TERM_2)).toBeTruthy();
    expect(screen.getByText('Computer Lab Fee')).toBeTruthy();
    expect(screen.getAllByText('Fine: ₹250.00')).toHaveLength(1);
    // The service's "13000.00", as money.
    expect(screen.getAllByText('₹13,000.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Total to pay')).toBeTruthy();
    expect(total()).toBe('₹0.00');
    const bodies = await demo.bodies('fee_online_payment.php');
    expect(Object.entries(bodies.at(-1) as object)).toEqual([
      ['school_section_id', expect.any(Number)],
      ['school_id', expect.any(Number)],
      ['student_id', 2201],
      ['user_id', 1002],
      ['academicyear_id', '8'],
      ['paymentType', 'razor'],
      ['api_ver', 'v2'],
    ]);
  });

  it('adds each ticked fee and its fine to the total, and takes it off again', async () => {
    await openDues();
    await screen.findByText(TERM_2);
    tick(TRANSPORT);
    expect(total()).toBe('₹3,000.00');
    tick(TERM_2);
    expect(total()).toBe('₹16,250.00');
    expect(ticked(TERM_2)).toMatchObject({ checked: true });
    tick(TRANSPORT);
    expect(total()).toBe('₹13,250.00');
    expect(ticked(TRANSPORT)).toMatchObject({ checked: false });
    tick(TERM_2);
    expect(total()).toBe('₹0.00');
  });

  it('asks for a selection when nothing is ticked, and opens no gateway page', async () => {
    await openDues();
    await screen.findByText(TERM_2);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(SELECT_AMOUNT_MESSAGE)).toBeTruthy();
    expect(stackRoutes().at(-1)).toBe('DueFeesOnline');
  });

  it('starts one payment however often "Pay" is pressed, until the gateway page is left', async () => {
    await openDues();
    await screen.findByText(TERM_2);
    tick(TERM_2);
    const pay = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('WebViewContainer'));
    const first = loadedAddress();
    expect(first).toMatch(/\/ots\/payment\/txn\?merchId=123456&encData=[0-9A-F]+$/);
    // The payment screen lies under the gateway page; its button must not start another.
    await act(() => letTimePass(1000, () => fireEvent.press(pay)));
    expect(gatewayPages()).toHaveLength(1);

    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DueFeesOnline'));
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('WebViewContainer'));
    // A new payment: a new transaction, so a new request.
    expect(loadedAddress()).not.toBe(first);
  });

  it('says so when the year has no dues', async () => {
    await openDues(async () => {
      const prefs = await openPreferences();
      prefs.setString(
        'year',
        JSON.stringify([
          { year_tag: '2025-26', default_year: 1, academicyear_id: 7 },
          { year_tag: '2026-27', default_year: 0, academicyear_id: 8 },
        ]),
      );
    });
    expect(await screen.findByText(NO_DATA_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
  });

  it.each([
    ['fails', 'http500', 'Server Error'],
    ['answers what cannot be read', 'malformed', UNREADABLE_MESSAGE],
  ])(
    'shows only the error dialog when the service %s: the body shows nothing',
    async (_case, fault, message) => {
      await demo.fault('fee_online_payment.php', fault);
      await openDues();
      expect(await screen.findByText('Error!')).toBeTruthy();
      // Once, in the dialog.
      expect(screen.getAllByText(message)).toHaveLength(1);
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();

      // The screen stays usable: its reload asks again.
      await demo.clearFaults();
      const pull = screen.UNSAFE_getAllByType(RefreshControl).at(-1);
      await act(async () => pull?.props.onRefresh());
      expect(await screen.findByText(TERM_2)).toBeTruthy();
    },
  );
});
