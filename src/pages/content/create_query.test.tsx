import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackRoutes } from '../../../test/app_screens';
import {
  chooseDepartment,
  closeDialog,
  entries,
  setUpQueryScreens,
  shape,
} from '../../../test/query_screens';
import { rootNavigatorKey } from '../../navigation/root_navigation';
import { QUERY_NOT_SENT } from './create_query';
import { NO_COMMENT_MESSAGE, NO_DEPARTMENT_MESSAGE } from './query_rules';

const { demo, openQueries, pick } = setUpQueryScreens();

describe('CreateQuery', () => {
  it('asks for the department first, then the text, and posts the text as typed', async () => {
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    await screen.findByText('No File Select');
    const post = () => fireEvent.press(screen.getByText('Post'));

    post();
    await closeDialog(NO_DEPARTMENT_MESSAGE);
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), '   ');
    post();
    await closeDialog(NO_DEPARTMENT_MESSAGE);
    await chooseDepartment('Admissions & Certificates');
    post();
    await closeDialog(NO_COMMENT_MESSAGE);
    expect(await demo.forms('add_student_query.php')).toEqual([]);

    fireEvent.changeText(
      screen.getByLabelText('Enter your text here'),
      '  A bonafide certificate  ',
    );
    post();
    // A new, freshly loaded list on top of the form, showing the query.
    await waitFor(() =>
      expect(stackRoutes().slice(-3)).toEqual(['ShowQuery', 'CreateQuery', 'ShowQuery']),
    );
    expect(await screen.findByText('  A bonafide certificate  ')).toBeTruthy();
    const fields = [
      ['school_id', '12'],
      ['academicyear_id', '8'],
      ['school_section_id', '83'],
      ['student_id', '2201'],
      ['query_type_id', '44'],
      ['comment', '  A bonafide certificate  '],
    ];
    expect((await demo.forms('add_student_query.php')).map(shape)).toEqual([fields]);

    // Back on the form, still filled: a file goes last.
    act(() => rootNavigatorKey.goBack());
    pick('application.pdf');
    fireEvent.press(await screen.findByText('Upload'));
    expect(await screen.findByText('application.pdf')).toBeTruthy();
    post();
    await waitFor(() => expect(stackRoutes().slice(-2)).toEqual(['CreateQuery', 'ShowQuery']));
    // The new list shows both queries.
    await waitFor(() => expect(screen.getAllByText('  A bonafide certificate  ')).toHaveLength(2));
    expect((await demo.forms('add_student_query.php')).map(shape)).toEqual([
      fields,
      [...fields, ['file', 'application.pdf', 'application/octet-stream']],
    ]);
    expect((await demo.bodies('student_query.php')).map(entries)).toEqual([
      [
        ['school_section_id', 83],
        ['school_id', 12],
      ],
    ]);
  });

  it('a post answered with HTTP 500 says it was not sent and keeps the form', async () => {
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    await screen.findByText('No File Select');
    await chooseDepartment('Transport');
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Bus 4 timing');
    await demo.fault('add_student_query.php', 'http500');
    fireEvent.press(screen.getByText('Post'));
    await closeDialog(QUERY_NOT_SENT);
    expect(stackRoutes().at(-1)).toBe('CreateQuery');
    expect(screen.getByLabelText('Enter your text here').props.value).toBe('Bus 4 timing');

    await demo.clearFaults();
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Bus 4 timing')).toBeTruthy();
    expect(stackRoutes().at(-1)).toBe('ShowQuery');
    expect(await demo.forms('add_student_query.php')).toHaveLength(2);
  });

  it('without the departments, says why and still answers the department check', async () => {
    await demo.fault('student_query.php', 'http500');
    await openQueries();
    fireEvent.press(screen.getByText('Write To Queries '));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByLabelText('Department')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enter your text here'), 'Hello');
    fireEvent.press(screen.getByText('Post'));
    await closeDialog(NO_DEPARTMENT_MESSAGE);
  });
});
