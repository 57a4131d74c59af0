/**
 * The bodies of the transport scripts, with the keys in the order the scripts expect them. The
 * app never asks for the student-tracking variant of either answer.
 */
import type { StudentIds } from './student_ids';

const API_VER = 'v2';

export function busDetailsBody(ids: StudentIds) {
  return {
    school_id: ids.school_id,
    student_id: ids.student_id,
    isStudentTrackingEnabled: false,
    api_ver: API_VER,
  };
}

/** `busId` is the "bus_id" of the bus details answer, sent back as it came. */
export function locationDetailsBody(ids: StudentIds, busId: string) {
  return {
    school_id: ids.school_id,
    student_id: ids.student_id,
    bus_id: busId,
    isStudentTrackingEnabled: false,
    api_ver: API_VER,
  };
}
