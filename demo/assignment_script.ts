/** The class's assignments as one list, the ones of every subject with the older ones after. */
import type { JsonScript } from './account_scripts';
import { classAssignments } from './assignments';
import { asObject, requestedStudent } from './request_checks';

const assignment: JsonScript = (raw, { state, origin }) => {
  const { student } = requestedStudent(state, asObject(raw));
  return {
    statusCode: '0000',
    status_msg: 'Success',
    AssignmentList: classAssignments(origin, student, state.uploads, state.clock.today()),
  };
};

export const assignmentScripts: Record<string, JsonScript> = { 'assignment.php': assignment };
