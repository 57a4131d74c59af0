import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpDemoService, stackRoutes, startApp } from '../../test/app_screens';
import { setClock } from '../../test/clock';
import { offerPhoneFile } from '../../test/fakes';
import { replaceAll } from '../navigation/root_navigation';

const demo = setUpDemoService();

// The demo's school follows the clock; on this day Kabir's English assignment takes an upload.
beforeEach(() => setClock(new Date(2027, 0, 3, 9, 0)));
afterEach(() => jest.useRealTimers());

describe("an assignment's upload", () => {
  it.each(['HomeScreen', 'ShowAssignmentWithfile'] as const)(
    'on %s, a second press while one is chosen and sent uploads nothing more',
    async (route) => {
      const fake = await startApp(demo, {
        stored: { loggedin: true, username: 'student', password: 'student123' },
      });
      await screen.findByText('Updates');
      if (route !== 'HomeScreen') act(() => replaceAll(route));
      await waitFor(() => expect(stackRoutes()).toEqual([route]));
      const [upload] = await screen.findAllByText('Upload');
      const listsBefore = (await demo.bodies('assignment_subject.php')).length;
      offerPhoneFile(fake, 'festival_essay.pdf', '%PDF-1.4 my essay');

      fireEvent.press(upload);
      fireEvent.press(upload);
      expect(await screen.findByText('Assignment uploaded successfully')).toBeTruthy();

      // The service's message reloads the list, once.
      await waitFor(async () =>
        expect(await demo.bodies('assignment_subject.php')).toHaveLength(listsBefore + 1),
      );
      expect(fake.filePicker.picks).toBe(1);
      expect(await demo.forms('student_assignment_upload.php')).toHaveLength(1);
      fireEvent.press(screen.getByText('OK'));

      // Once it has ended, the next press chooses again.
      fake.filePicker.next = null;
      fireEvent.press((await screen.findAllByText('Upload'))[0]);
      await waitFor(() => expect(fake.filePicker.picks).toBe(2));
    },
  );
});
