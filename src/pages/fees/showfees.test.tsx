import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, startApp, stackRoutes } from '../../../test/app_screens';
import { setClock } from '../../../test/clock';
import { UNREADABLE_MESSAGE } from '../../model/status';
import { pushScreen, rootNavigatorKey } from '../../navigation/root_navigation';

const demo = setUpDemoService();

// The demo's school follows the clock: on this day the second term's fees are overdue.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

async function openLedger() {
  await startApp(demo, { stored: { loggedin: true, username: 'student', password: 'student123' } });
  await screen.findByText('Updates');
  act(() => pushScreen('ShowFees'));
  await screen.findByText('Fees');
}

/** Picks a year from the open selector (the field shows the chosen one as well). */
async function chooseYear(tag: string) {
  fireEvent.press(screen.getByLabelText('Academic year'));
  await waitFor(() => expect(screen.getAllByText(tag).length).toBeGreaterThan(1));
  fireEvent.press(screen.getAllByText(tag).at(-1) ?? screen.getByText(tag));
}

/** The ledger's requests, oldest first. */
const ledgerBodies = () => demo.bodies('feeledger.php');

describe('ShowFees', () => {
  it("shows the default year's dues with their fines and its invoices, asking in the script's order", async () => {
    await openLedger();
    expect(await screen.findByText('Tuition Fee - Term 2')).toBeTruthy();
    expect(screen.getAllByText('Due Date: 10-10-2026')).toHaveLength(2);
    // Term 2 carries a fine of 250; Term 3 carries none, so its card has three lines.
    expect(screen.getAllByText('₹13,000.00')).toHaveLength(2);
    expect(screen.getAllByText('Fine: ₹250.00')).toHaveLength(1);
    // Two transport terms, each partly paid.
    expect(screen.getAllByText('₹3,000.00')).toHaveLength(2);
    expect(screen.getByText('Pay Date: 07-04-2026')).toBeTruthy();
    expect(screen.getByText('GPS/2026-27/220101')).toBeTruthy();
    // Of the four invoices the annual charges' was never scanned: it has no document.
    expect(screen.getByText('GPS/2026-27/220102')).toBeTruthy();
    expect(screen.getAllByText('Download')).toHaveLength(3);

    const bodies = await ledgerBodies();
    expect(bodies).toHaveLength(1);
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['school_section_id', expect.any(Number)],
      ['school_id', expect.any(Number)],
      ['student_id', 2201],
      ['user_id', 1002],
      ['academicyear_id', '8'],
      ['api_ver', 'v2'],
    ]);
  });

  it("opens an invoice's document in the document viewer", async () => {
    await openLedger();
    fireEvent.press((await screen.findAllByText('Download'))[0]);
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFile'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/\/demo\/receipts\/2201-2026-27-1\.pdf$/),
    });
  });

  it("changing the year asks for that year and shows only its answer's lists", async () => {
    await openLedger();
    await screen.findByText('Tuition Fee - Term 2');
    fireEvent.press(screen.getByLabelText('Academic year'));
    fireEvent.press(await screen.findByText('2025-26'));
    expect(await screen.findByText('GPS/2025-26/220103')).toBeTruthy();
    // Last year has no dues left: the dues section is empty, not last year's copy of this one.
    expect(screen.queryByText('Tuition Fee - Term 2')).toBeNull();
    expect(screen.queryByText('GPS/2026-27/220101')).toBeNull();
    expect(
      (await ledgerBodies()).map((body) => (body as { academicyear_id: unknown }).academicyear_id),
    ).toEqual(['8', '7']);
  });

  it.each([
    ['the service failed', 'http500', 'Server Error'],
    ['the answer could not be read', 'wrongtype', UNREADABLE_MESSAGE],
  ])(
    'when %s for a year not seen before shows the error dialog, empties both sections and loads again on request',
    async (_case, fault, message) => {
      await openLedger();
      await screen.findByText('Tuition Fee - Term 2');
      await demo.fault('feeledger.php', fault);
      fireEvent.press(screen.getByLabelText('Academic year'));
      fireEvent.press(await screen.findByText('2025-26'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Error!')).toBeTruthy();
      expect(screen.queryByText('Tuition Fee - Term 2')).toBeNull();
      expect(screen.queryByText('GPS/2025-26/220103')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText('Error!')).toBeNull());

      await demo.clearFaults();
      fireEvent.press(screen.getByLabelText('Academic year'));
      fireEvent.press(await screen.findByText('2026-27'));
      expect(await screen.findByText('Tuition Fee - Term 2')).toBeTruthy();
    },
  );

  it.each([
    ['the service failed', 'http500', 'Server Error'],
    ['the answer could not be read', 'wrongtype', UNREADABLE_MESSAGE],
  ])(
    "when %s for a year seen before shows the error dialog over that year's kept lists",
    async (_case, fault, message) => {
      await openLedger();
      await screen.findByText('Tuition Fee - Term 2');
      await demo.fault('feeledger.php', fault);
      await chooseYear('2026-27');
      expect(await screen.findByText('Error!')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByText('Error!')).toBeNull());
      expect(screen.getByText("The school's service is not working · saved just now")).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Tuition Fee - Term 2')).toBeTruthy();
      expect(screen.getByText('GPS/2026-27/220101')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();

      await demo.clearFaults();
      await chooseYear('2026-27');
      await waitFor(() => expect(screen.queryByText(/ · saved /)).toBeNull());
      expect(screen.getByText('Tuition Fee - Term 2')).toBeTruthy();
    },
  );
});
