import type { StudentIds } from './student_ids';
import { registrationBody, submitformBody } from './dashboard_requests';
import { UserIdRangeError } from './password_requests';

const ids: StudentIds = {
  school_section_id: 31,
  school_id: 12,
  school_std_id: 21,
  usertype: 'Parent',
  student_id: 2101,
  user_id: 1001,
};
const device = { deviceType: 'Android 11 (SDK 30), Acme X1', deviceId: 'dev-1', regId: 'tok-1' };

describe('registrationBody', () => {
  it('names the student twice and leaves out the section, in the script order', () => {
    const body = registrationBody(device, 'Aarav Mehta', ids);
    expect(Object.entries(body)).toEqual([
      ['app_version', '1.0.8'],
      ['deviceType', device.deviceType],
      ['deviceId', 'dev-1'],
      ['regId', 'tok-1'],
      ['name', 'Aarav Mehta'],
      ['username', 'Aarav Mehta'],
      ['schoolId', 12],
      ['school_std_id', 21],
      ['usertype', 'Parent'],
      ['student_id', 2101],
      ['userId', 1001],
      ['api_ver', 'v2'],
    ]);
  });

  it('sends what the session lacks as null', () => {
    const none: StudentIds = {
      school_section_id: null,
      school_id: null,
      school_std_id: null,
      usertype: null,
      student_id: null,
      user_id: null,
    };
    expect(registrationBody(device, null, none)).toMatchObject({
      name: null,
      username: null,
      schoolId: null,
      userId: null,
    });
  });
});

describe('submitformBody', () => {
  it.each([
    [1001, 417, { user_id: 417417 }],
    [null, 417, { user_id: null }],
  ])('user %p with factor %p gives %j', (userId, factor, body) => {
    expect(submitformBody(userId, factor)).toEqual(body);
  });

  it('refuses an id whose product a number cannot hold exactly', () => {
    expect(() => submitformBody(2 ** 50, 417)).toThrow(UserIdRangeError);
  });
});
