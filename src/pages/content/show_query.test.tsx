import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BUS_QUERY,
  chooseDepartment,
  entries,
  FEE_QUERY,
  openChat,
  setUpQueryScreens,
} from '../../../test/query_screens';
import { stackRoutes } from '../../../test/app_screens';
import { rootNavigatorKey } from '../../navigation/root_navigation';

const { demo, openQueries } = setUpQueryScreens();

describe('ShowQuery', () => {
  it('lists the default year’s queries and opens a conversation, each with the body its script takes', async () => {
    await openQueries();
    expect(await screen.findByText(FEE_QUERY)).toBeTruthy();
    expect(screen.getByText(BUS_QUERY)).toBeTruthy();
    expect(screen.getByText('14-08-2026 09:42')).toBeTruthy();
    // In this order, no "api_ver", the ids and the year as JSON numbers.
    expect((await demo.bodies('student_query_list.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
        ['academicyear_id', 8],
        ['student_id', 2201],
      ],
    ]);

    await openChat(FEE_QUERY);
    expect(
      await screen.findByText(
        'Sorry for the delay. The receipt is attached; a printed copy is at the front office.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Student')).toHaveLength(1);
    expect(screen.getAllByText('School')).toHaveLength(1);
    expect((await demo.bodies('student_query_history.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
        ['school_std_id', 8],
        ['usertype', 'Student'],
        ['academicyear_id', 8],
        ['query_id', expect.any(Number)],
        ['student_id', 2201],
      ],
    ]);

    // The school's receipt: a PDF address, so the document viewer.
    fireEvent.press(screen.getByText('Download'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DownloadFile'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({
      url: expect.stringMatching(/\/demo\/receipts\/2201-2026-27-4\.pdf$/),
    });
  });

  it('without a default year, sends the year as JSON null in the list and as "null" in the form', async () => {
    await openQueries([
      { year_tag: '2025-26', default_year: 0, academicyear_id: 7 },
      { year_tag: '2026-27', default_year: 0, academicyear_id: 8 },
    ]);
    expect(await screen.findByText('No queries raised this year')).toBeTruthy();
    expect(await demo.bodies('student_query_list.php')).toEqual([
      { school_section_id: 83, school_id: 12, academicyear_id: null, student_id: 2201 },
    ]);
    fireEvent.press(screen.getByText('Write To Queries '));
    await chooseDepartment('Examinations');
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Re-exam dates?');
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Re-exam dates?')).toBeTruthy();
    const [form] = await demo.forms('add_student_query.php');
    expect(form?.find((part) => part.name === 'academicyear_id')?.value).toBe('null');
  });
});
