/** The content scripts of the student folder. */
import type { JsonScript } from './account_scripts';
import { announcements } from './announcements';
import { subjects } from './assignments';
import { accountByScaledId, asObject, int, requestedStudent, text } from './request_checks';

const announcement: JsonScript = (raw, { state, origin }) => {
  const { student } = requestedStudent(state, asObject(raw));
  return {
    statusCode: '0000',
    status_msg: 'Success',
    AnnouncementList: announcements(origin, student, state.clock.today()),
  };
};

const assignmentSubject: JsonScript = (raw, { state, origin }) => {
  const { student } = requestedStudent(state, asObject(raw));
  return {
    statusCode: '0000',
    status_msg: 'Success',
    subjectList: subjects(origin, student, state.uploads, state.clock.today()),
  };
};

const register: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  requestedStudent(state, body, { user: 'userId', student: 'student_id', school: 'schoolId' });
  const regId = text(body, 'regId');
  if (regId === '')
    return { statusCode: 'ER1112', status_msg: 'Invalid request: "regId" is empty' };
  state.registrations.set(regId, body);
  return { statusCode: '0000', status_msg: 'Device registered successfully' };
};

const popupStatus: JsonScript = (raw, { state, settings }) => {
  const body = asObject(raw);
  const account = accountByScaledId(state, int(body, 'user_id'), settings.userIdFactor);
  state.popupAcknowledgements.set(
    account.userId,
    (state.popupAcknowledgements.get(account.userId) ?? 0) + 1,
  );
  return { statusCode: '0000', status_msg: 'Status updated successfully' };
};

export const contentScripts: Record<string, JsonScript> = {
  'announcement.php': announcement,
  'assignment_subject.php': assignmentSubject,
  'gcm_skolix/register.php': register,
  'update_new_app_popup_status.php': popupStatus,
};
