import type { StudentIds } from './student_ids';
import { applySettings } from '../settings';
import {
  announcementBody,
  assignmentBody,
  newsletterBody,
  yearContentBody,
} from './content_requests';
import { albumBody, photoBody } from './gallery_requests';

const ids: StudentIds = {
  school_section_id: 83,
  school_id: 12,
  school_std_id: 8,
  usertype: 'Student',
  student_id: 2201,
  user_id: 1002,
};
const none: StudentIds = {
  school_section_id: null,
  school_id: null,
  school_std_id: null,
  usertype: null,
  student_id: null,
  user_id: null,
};

beforeEach(() => applySettings());

describe('the bodies of the content scripts', () => {
  // The JSON text, so both the order of the keys and the JSON type of each value are checked.
  it.each([
    [
      'announcements',
      announcementBody(ids),
      '{"school_section_id":83,"school_id":12,"school_std_id":8,"usertype":"Student","student_id":2201,"user_id":1002,"api_ver":"v2"}',
    ],
    [
      'assignments',
      assignmentBody(ids),
      '{"school_section_id":83,"school_id":12,"student_id":2201,"user_id":1002,"api_ver":"v2"}',
    ],
    [
      'question bank and results',
      yearContentBody(ids, '8'),
      '{"school_section_id":83,"school_id":12,"student_id":2201,"user_id":1002,"academicyear_id":"8","api_ver":"v2"}',
    ],
    [
      'newsletters',
      newsletterBody(ids, '8', 3),
      '{"school_section_id":83,"school_id":12,"student_id":2201,"user_id":1002,"academicyear_id":"8","usertype":"Student","month":3,"api_ver":"v2"}',
    ],
    [
      'albums',
      albumBody(ids),
      '{"session":"261","school_id":"12","action":"album","pageNumber":"1","countPerPage":"10"}',
    ],
    [
      'photos',
      photoBody(ids, 741, 2),
      '{"school_id":"12","album_id":"741","action":"gallery","pageNumber":2,"countPerPage":"21"}',
    ],
    [
      'photos without a session',
      photoBody(none, 741, 1),
      '{"school_id":null,"album_id":"741","action":"gallery","pageNumber":1,"countPerPage":"21"}',
    ],
    [
      'a year content body without a year',
      yearContentBody(none, null),
      '{"school_section_id":null,"school_id":null,"student_id":null,"user_id":null,"academicyear_id":null,"api_ver":"v2"}',
    ],
  ])('%s', (_case, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
  });

  it("asks for the gallery's session the installation names", () => {
    applySettings({ gallerySession: '305' });
    expect(albumBody(ids).session).toBe('305');
  });
});
