import * as fc from 'fast-check';

import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import {
  DashboardMenuModel,
  LoginResponseModel,
  MenuResponseModel,
  SiblingResponseModel,
  YearResponseModel,
} from '../model/login_model';
import { STUDENT_ID_KEYS, studentIdsOf, type StudentIds } from '../model/student_ids';
import type { SecretStore } from '../platform/secure_store/types';
import type { KeyValueBackend } from '../platform/storage/types';
import { openPreferences, resetPreferences } from './index';
import { Preferences } from './preferences';
import { subscribeTopic, tokenRetired } from './push_device';
import { readStudentIds } from './reads';
import {
  forgetPassword,
  signOut,
  writePassword,
  writeSiblingSession,
  writeSignInSession,
} from './session';

const FULL_ANSWER = {
  status_msg: 'Login successful',
  user_id: 501,
  school_id: 7,
  student_id: 1201,
  school_section_id: 31,
  school_std_id: 12,
  statusCode: '0000',
  std_name: 'Class 5',
  fullname: 'Asha Rao',
  usertype: 'student',
  school_name: 'Green Valley School',
  profile_photo: 'https://school.test/p/1201.png',
  logo: 'https://school.test/logo.png',
  admission_no: 'GV-2019-044',
  section_name: 'B',
  date_of_birth: '2014-03-09',
  gender: 'Female',
  father_name: 'Ravi Rao',
  mother_name: 'Meera Rao',
  father_mobile: '9000000001',
  mother_mobile: '9000000002',
  address: '12 Hill Road',
  email: 'ravi@example.test',
  pwd_change_status: 0,
  house_name: 'Ruby',
  blood_group: 'O+',
  school_topic: 'school_7',
  standard_topic: 'std_12',
  section_topic: 'sec_31',
  new_app_popup: 1,
  new_app_popup_message: 'A new version is out',
  AcademicYearList: [{ year_tag: '2025-26', default_year: 1, academicyear_id: 9 }],
  SiblingList: [{ sibling_student_id: 1202, sibling_name: 'Dev Rao', sibling_school_std_id: 10 }],
  menu: [{ menu_id: '7', title: 'Fees', show_at_home: true, priority: 2 }],
  dashboard_modules: [{ module_id: 'announcements', title: 'Announcements', priority: 1 }],
};

const answer = (json: object) => LoginResponseModel.fromJson(json);

const TYPED = '  asha.rao ';
const PASSWORD = ' s3cret pass ';

/** Key order and kind of every write as it reaches the two back-ends. */
function recordingBackends() {
  const writes: string[] = [];
  const plain = new Map<string, string>();
  const secret = new Map<string, string>();
  const backend: KeyValueBackend = {
    loadAll: async () => [...plain.entries()],
    set: async (key, value) => {
      writes.push(key);
      plain.set(key, value);
    },
    remove: async (key) => {
      plain.delete(key);
    },
    clear: async () => plain.clear(),
  };
  const secrets: SecretStore = {
    get: async (key) => secret.get(key) ?? null,
    set: async (key, value) => {
      writes.push(`secret:${key}`);
      secret.set(key, value);
    },
    remove: async (key) => {
      secret.delete(key);
    },
  };
  return { writes, plain, secret, backend, secrets };
}

const SIGN_IN_KEYS = [
  'username',
  'secret:password',
  'fullname',
  'loggedin',
  'school_section_id',
  'school_id',
  'school_std_id',
  'usertype',
  'student_id',
  'user_id',
  'year',
  'menu',
  'std_name',
  'school_name',
  'profile_photo',
  'logo',
  'section_name',
  'admissionno',
  'dashboard',
  'email',
  'date_of_birth',
  'gender',
  'father_mobile',
  'mother_mobile',
  'address',
  'blood_group',
  'father_name',
  'mother_name',
  'school_topic',
  'standard_topic',
  'section_topic',
  'new_app_popup',
  'new_app_popup_message',
  'house_name',
  'sibling',
];

const INT_KEYS = {
  school_section_id: 31,
  school_id: 7,
  school_std_id: 12,
  student_id: 1201,
  user_id: 501,
  new_app_popup: 1,
};

function expectFullSession(prefs: Preferences): void {
  const full = answer(FULL_ANSWER);
  for (const [key, value] of Object.entries(INT_KEYS)) expect(prefs.getInt(key)).toBe(value);
  expect(prefs.getBool('loggedin')).toBe(true);
  expect(prefs.getString('username')).toBe(TYPED);
  expect(prefs.getString('password')).toBe(PASSWORD);
  expect(prefs.getString('fullname')).toBe('Asha Rao');
  expect(prefs.getString('usertype')).toBe('student');
  expect(prefs.getString('admissionno')).toBe('GV-2019-044');
  expect(prefs.getString('new_app_popup_message')).toBe('A new version is out');
  expect(prefs.getString('section_topic')).toBe('sec_31');
  expect(YearResponseModel.decode(prefs.getString('year')!)).toEqual(full.AcademicYearList);
  expect(MenuResponseModel.decode(prefs.getString('menu')!)).toEqual(full.menu);
  expect(DashboardMenuModel.decode(prefs.getString('dashboard')!)).toEqual(full.dashboard_modules);
  expect(SiblingResponseModel.decode(prefs.getString('sibling')!)).toEqual(full.SiblingList);
}

describe('writeSignInSession', () => {
  it('writes every key of a full answer, typed, in the sign-in order, and reads them back after a restart', async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);

    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    await prefs.flush();

    expect(store.writes).toEqual(SIGN_IN_KEYS);
    expectFullSession(prefs);
    expectFullSession(await Preferences.open(store.backend, store.secrets));
  });

  it('keeps the answer key "admission_no" out of the store', async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    await prefs.flush();

    expect(prefs.has('admission_no')).toBe(false);
    expect([...store.plain.keys()]).not.toContain('admission_no');
    expect(store.plain.get('admissionno')).toBe(JSON.stringify('GV-2019-044'));
  });

  it.each([
    ['SiblingList', 'sibling'],
    ['dashboard_modules', 'dashboard'],
    ['fullname', 'fullname'],
    ['school_id', 'school_id'],
    ['AcademicYearList', 'year'],
  ])('leaves "%s" of an earlier sign-in in place when the answer lacks it', async (field, key) => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    const before = prefs.getString(key) ?? prefs.getInt(key);

    const rest: Record<string, unknown> = { ...FULL_ANSWER, user_id: 502 };
    delete rest[field];
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(rest));
    await prefs.flush();

    expect(before).toBeDefined();
    expect(prefs.getString(key) ?? prefs.getInt(key)).toEqual(before);
    expect(prefs.getInt('user_id')).toBe(502);
  });

  it('writes nothing for absent values on a fresh device, but always sets "loggedin"', async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);

    writeSignInSession(prefs, {}, answer({ user_id: 5, statusCode: '0000' }));
    await prefs.flush();

    expect(store.writes).toEqual(['loggedin', 'user_id']);
    expect(prefs.has('dashboard')).toBe(false);
    expect(prefs.has('sibling')).toBe(false);
  });
});

describe('the student ids of a sign-in', () => {
  const someIds = fc.record<StudentIds>({
    school_section_id: fc.option(fc.nat()),
    school_id: fc.option(fc.nat()),
    school_std_id: fc.option(fc.nat()),
    usertype: fc.option(fc.constantFrom('Student', 'Parent', '')),
    student_id: fc.option(fc.nat()),
    user_id: fc.option(fc.nat()),
  });

  it("are what the session reads back: the answer's ids, and the stored ones it lacks", async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    await fc.assert(
      fc.asyncProperty(fc.option(someIds), someIds, async (stored, sent) => {
        prefs.clear();
        if (stored) writeSignInSession(prefs, {}, answer(stored));
        const signIn = answer(sent);
        writeSignInSession(prefs, {}, signIn);
        const read = readStudentIds(prefs);
        for (const key of STUDENT_ID_KEYS)
          expect(read[key]).toBe(sent[key] ?? stored?.[key] ?? null);
        // After a clean sign-in, ids made from the answer ahead of the session are the session's.
        if (!stored) expect(studentIdsOf(signIn)).toEqual(read);
      }),
    );
  });
});

describe('writeSiblingSession', () => {
  it("rewrites the student's keys and keeps the school, year, lists, topics and credentials", async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    const kept = ['school_id', 'usertype', 'year', 'dashboard', 'sibling', 'logo', 'school_name']
      .concat(['email', 'school_topic', 'standard_topic', 'section_topic', 'username', 'password'])
      .map((key) => [key, prefs.getString(key) ?? prefs.getInt(key)]);

    writeSiblingSession(
      prefs,
      answer({
        ...FULL_ANSWER,
        fullname: 'Dev Rao',
        student_id: 1202,
        admission_no: 'GV-2021-010',
        menu: [{ menu_id: '3', title: 'Gallery' }],
        school_id: 99,
        usertype: 'other',
        logo: 'https://school.test/other.png',
        school_topic: 'other_topic',
        SiblingList: [],
        mother_name: undefined,
      }),
    );

    expect(prefs.getString('fullname')).toBe('Dev Rao');
    expect(prefs.getInt('student_id')).toBe(1202);
    expect(prefs.getString('admissionno')).toBe('GV-2021-010');
    expect(MenuResponseModel.decode(prefs.getString('menu')!)[0].title).toBe('Gallery');
    expect(prefs.getString('mother_name')).toBe('Meera Rao');
    for (const [key, value] of kept) {
      expect([key, prefs.getString(String(key)) ?? prefs.getInt(String(key))]).toEqual([
        key,
        value,
      ]);
    }
  });
});

describe('writePassword', () => {
  it('replaces the protected password and never puts it in the plain back-end', async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    writePassword(prefs, 'N3w-pass');
    await prefs.flush();

    expect(store.secret.get('password')).toBe('N3w-pass');
    const reopened = await Preferences.open(store.backend, store.secrets);
    expect(reopened.getString('password')).toBe('N3w-pass');
    reopened.setString('fullname', 'Asha R.');
    await reopened.flush();

    const plainTexts = [...store.plain.entries()].flat().join('\n');
    for (const secret of [PASSWORD, PASSWORD.trim(), 'N3w-pass']) {
      expect(plainTexts).not.toContain(secret);
    }
    expect(store.plain.has('password')).toBe(false);
  });
});

describe('forgetPassword', () => {
  it('removes the protected password and keeps the rest of the session', async () => {
    const store = recordingBackends();
    const prefs = await Preferences.open(store.backend, store.secrets);
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    await prefs.flush();
    forgetPassword(prefs);
    await prefs.flush();

    expect(store.secret.has('password')).toBe(false);
    const reopened = await Preferences.open(store.backend, store.secrets);
    expect(reopened.getString('password')).toBeUndefined();
    expect(reopened.getString('username')).toBe(TYPED);
    expect(reopened.getInt('user_id')).toBe(501);
  });
});

describe('signOut', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = installFakePlatform();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  async function signedIn(): Promise<Preferences> {
    const prefs = await openPreferences();
    writeSignInSession(prefs, { username: TYPED, password: PASSWORD }, answer(FULL_ANSWER));
    prefs.setString('token', 'push-token');
    prefs.setStringList('messagesnotifcation', ['{"title":"Holiday"}']);
    await prefs.flush();
    // A photo picked for an upload, copied into the app's cache by the picker.
    fake.filePicker.next = {
      uri: 'file:///cache/DocumentPicker/homework.jpg',
      name: 'homework.jpg',
    };
    await fake.filePicker.pickOne();
    return prefs;
  }

  it.each([
    ['answers', () => Promise.resolve()],
    ['never answers', () => new Promise<void>(() => {})],
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        throw new Error('bad topic');
      },
    ],
  ])(
    'unsubscribes the stored topics and clears everything when the push service %s',
    async (_case, behaviour: () => Promise<void>) => {
      const prefs = await signedIn();
      const unsubscribe = jest
        .spyOn(fake.push, 'unsubscribeFromTopic')
        .mockImplementation(behaviour);

      await signOut(prefs, fake);
      await prefs.flush();

      expect(unsubscribe.mock.calls.map(([topic]) => topic)).toEqual([
        'school_7',
        'std_12',
        'sec_31',
      ]);
      expect(prefs.has('loggedin')).toBe(false);
      expect(prefs.getStringList('messagesnotifcation')).toBeUndefined();
      expect(fake.storage.entries()).toEqual([]);
      expect(fake.secrets.entries()).toEqual([]);
      expect(fake.imageCache.clears).toBe(1);
      expect([...fake.filePicker.kept]).toEqual([]);
      resetPreferences();
      const reopened = await openPreferences();
      expect(['loggedin', 'password', 'token'].filter((key) => reopened.has(key))).toEqual([]);
    },
  );

  it('skips topics the session does not hold', async () => {
    const prefs = await openPreferences();
    prefs.setString('standard_topic', 'std_12');

    await signOut(prefs, fake);

    expect(fake.push.unsubscribed).toEqual(['std_12']);
  });

  it("leaves every topic subscribed for the session, the siblings' too, each once", async () => {
    const prefs = await signedIn();
    prefs.setString(
      'sibling',
      SiblingResponseModel.encode([
        {
          sibling_student_id: 1202,
          sibling_school_topic: 'school_7',
          sibling_standard_topic: 'std_10',
          sibling_section_topic: 'sec_29',
        },
      ]),
    );
    // Noted as asked for, though the push service has not answered yet.
    jest.spyOn(fake.push, 'subscribeToTopic').mockReturnValueOnce(new Promise(() => {}));
    void subscribeTopic(prefs, fake.push, 'sec_old');
    await subscribeTopic(prefs, fake.push, 'std_10');

    await signOut(prefs, fake);

    expect([...fake.push.unsubscribed].sort()).toEqual(
      ['school_7', 'sec_29', 'sec_31', 'sec_old', 'std_10', 'std_12'].sort(),
    );
    expect(fake.push.topics.size).toBe(0);
  });

  it('retires the push token; a registration waits for that', async () => {
    const prefs = await signedIn();
    let retire: () => void = () => undefined;
    const deleteToken = jest
      .spyOn(fake.push, 'deleteToken')
      .mockImplementation(() => new Promise((resolve) => (retire = resolve)));

    await signOut(prefs, fake);
    expect(deleteToken).toHaveBeenCalledTimes(1);
    let retired: boolean | undefined;
    void tokenRetired(prefs, fake.push).then((answer) => (retired = answer));
    await new Promise((resolve) => setImmediate(resolve));
    expect(retired).toBeUndefined();

    retire();
    await new Promise((resolve) => setImmediate(resolve));
    expect(retired).toBe(true);
    await prefs.flush();
    expect(fake.storage.entries()).toEqual([]);
  });

  it('does not retire a token the device never kept', async () => {
    const prefs = await openPreferences();
    prefs.setString('school_topic', 'school_7');

    await signOut(prefs, fake);

    expect(fake.push.deletedTokens).toEqual([]);
    expect(await tokenRetired(prefs, fake.push)).toBe(true);
  });

  it('keeps a token it could not retire from being registered, across a restart, until it is', async () => {
    const prefs = await signedIn();
    const deleteToken = jest
      .spyOn(fake.push, 'deleteToken')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));

    await signOut(prefs, fake);
    expect(await tokenRetired(prefs, fake.push)).toBe(false);
    await prefs.flush();
    resetPreferences();
    const reopened = await openPreferences();
    // A sign-in by hand clears the store again; what is owed stays owed.
    await signOut(reopened, fake);
    expect(await tokenRetired(reopened, fake.push)).toBe(true);
    expect(deleteToken).toHaveBeenCalledTimes(3);
    expect(fake.push.deletedTokens).toEqual(['fake-push-token-1']);
  });

  it.each([
    [
      'the picture cache cannot be emptied',
      () => jest.spyOn(fake.imageCache, 'clear').mockRejectedValue(new Error('quota')),
      { pictures: 0, files: 0 },
    ],
    [
      'the picked files cannot be deleted',
      () => {
        fake.filePicker.deleteFailure = new Error('file busy');
      },
      { pictures: 1, files: 1 },
    ],
  ])('still clears the store when %s, and deletes the rest', async (_case, fail, left) => {
    const prefs = await signedIn();
    fail();

    await signOut(prefs, fake);
    await prefs.flush();

    expect(fake.storage.entries()).toEqual([]);
    expect(fake.secrets.entries()).toEqual([]);
    expect([fake.imageCache.clears, fake.filePicker.kept.size]).toEqual([
      left.pictures,
      left.files,
    ]);
  });
});

describe('openPreferences', () => {
  it('hands every concurrent caller the same store and opens again after a failed open', async () => {
    const fake = installFakePlatform();
    const load = jest.spyOn(fake.storage, 'loadAll').mockRejectedValueOnce(new Error('disk'));
    await expect(openPreferences()).rejects.toThrow('disk');

    const [first, second] = await Promise.all([openPreferences(), openPreferences()]);

    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
