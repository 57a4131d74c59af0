/**
 * The bodies of the dashboard's own requests, with the keys in the order the service's scripts
 * expect them: the device registration for push and the acknowledgement of the update notice.
 */
import type { StudentIds } from './student_ids';
import { scaledUserId } from './password_requests';

/** The build's registration version; the service keys its records on it, whatever the store says. */
export const REGISTRATION_APP_VERSION = '1.0.8';

export interface RegisteredDevice {
  /** The short description of the device. */
  deviceType: string;
  deviceId: string;
  /** The push registration token. */
  regId: string;
}

/** The body of register.php. `fullname` is the student's name, sent as both name and username. */
export function registrationBody(
  device: RegisteredDevice,
  fullname: string | null,
  ids: StudentIds,
) {
  return {
    app_version: REGISTRATION_APP_VERSION,
    deviceType: device.deviceType,
    deviceId: device.deviceId,
    regId: device.regId,
    name: fullname,
    username: fullname,
    schoolId: ids.school_id,
    school_std_id: ids.school_std_id,
    usertype: ids.usertype,
    student_id: ids.student_id,
    userId: ids.user_id,
    api_ver: 'v2',
  };
}

/** The acknowledgement of the update notice: the user id scaled by the installation's factor. */
export function submitformBody(userId: number | null, factor: number) {
  return { user_id: userId === null ? null : scaledUserId(userId, factor) };
}
