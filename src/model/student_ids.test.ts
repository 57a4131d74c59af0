import { LoginResponseModel } from './login_model';
import { studentIdsOf } from './student_ids';

describe('studentIdsOf', () => {
  it.each([
    [
      'a full answer',
      {
        school_section_id: 83,
        school_id: 12,
        school_std_id: 8,
        usertype: 'Student',
        student_id: 2201,
        user_id: 1201,
        fullname: 'Kabir',
      },
      {
        school_section_id: 83,
        school_id: 12,
        school_std_id: 8,
        usertype: 'Student',
        student_id: 2201,
        user_id: 1201,
      },
    ],
    [
      'an answer with ids missing or null',
      { student_id: 2201, usertype: null, school_id: null },
      {
        school_section_id: null,
        school_id: null,
        school_std_id: null,
        usertype: null,
        student_id: 2201,
        user_id: null,
      },
    ],
  ])('reads the six ids of %s, a missing one as null', (_case, json, ids) => {
    expect(studentIdsOf(LoginResponseModel.fromJson(json))).toEqual(ids);
  });
});
