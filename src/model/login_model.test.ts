import * as fc from 'fast-check';
import { ZodError } from 'zod';

import {
  AlertData,
  DashboardMenuModel,
  LoginRequestModel,
  LoginResponseModel,
  MenuResponseModel,
  SiblingResponseModel,
  YearResponseModel,
} from './login_model';
import { oneWrongValue, wellTyped, type Tables } from './wire_arbitrary';

// The sign-in answer as the service sends it, written out independently of the readers.
const tables: Tables = {
  LoginResponseModel: `status_msg user_id:int school_id:int student_id:int school_section_id:int
    school_std_id:int statusCode std_name fullname usertype school_name profile_photo logo
    admission_no section_name date_of_birth gender father_name mother_name father_mobile
    mother_mobile address email pwd_change_status:int house_name blood_group school_topic
    standard_topic section_topic new_app_popup:int new_app_popup_message alert:AlertData
    AcademicYearList:[YearResponseModel] SiblingList:[SiblingResponseModel]
    menu:[MenuResponseModel] dashboard_modules:[DashboardMenuModel]
    -status:int -otp -client_id:int -data:LoginData`,
  LoginData: '-username -status user_id',
  AlertData: 'title -message -type url popup_mandatory:any',
  YearResponseModel: 'year_tag default_year:int academicyear_id:int',
  SiblingResponseModel: `sibling_student_id:int sibling_name profile_photo gender sibling_class
    sibling_school_section_id:int sibling_school_std_id:int sibling_school_topic
    sibling_standard_topic sibling_section_topic`,
  MenuResponseModel: 'menu_id vexel_icon icon title action_type url show_at_home:bool priority:int',
  DashboardMenuModel:
    'module_id module_icon title module_type module_url show_at_home:bool priority:int',
};

interface Stored<T> {
  fromJson(json: unknown): T;
  encode(records: readonly T[]): string;
  decode(text: string): T[];
}

const roundTrips =
  <T>(name: string, record: Stored<T>) =>
  () =>
    fc.assert(
      fc.property(fc.array(wellTyped(tables, name), { maxLength: 4 }), (samples) => {
        const records = samples.map((s) => record.fromJson(s.json));
        // A null in the stored text must come back absent, as it was.
        expect(record.decode(record.encode(records))).toEqual(records);
      }),
    );

describe('LoginResponseModel.fromJson', () => {
  it('reads the text "user_id" of "data" and keeps only the integer one of the answer', () => {
    const answer = LoginResponseModel.fromJson({ user_id: 12, data: { user_id: '12' } });
    expect(answer).toEqual({ user_id: 12 });
    expect(answer).not.toHaveProperty('data');
  });

  it.each([
    ['"data" with an integer "user_id"', { data: { user_id: 12 } }],
    ['a fractional integer', { user_id: 12.5 }],
    ['an integer too big to keep exactly', { student_id: 2 ** 53 }],
    ['a non-finite integer', { user_id: Infinity }],
    ['the unkept "status" as text', { status: '1' }],
    ['the unkept alert "message" as a number', { alert: { message: 3 } }],
    ['"alert" as an array', { alert: [] }],
    ['a list element that is not an object', { SiblingList: ['Asha'] }],
    ['an answer that is not an object', ['0000']],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => LoginResponseModel.fromJson(json)).toThrow(ZodError);
  });

  it('leaves missing and null lists absent, never empty', () => {
    const answer = LoginResponseModel.fromJson({ statusCode: '0000', menu: null });
    expect(answer.SiblingList).toBeUndefined();
    expect(answer.menu).toBeUndefined();
    expect(LoginResponseModel.fromJson({ SiblingList: [] }).SiblingList).toEqual([]);
  });

  it.each([[0], ['1'], [{ level: [1] }]])('keeps "popup_mandatory" %j unchanged', (v) => {
    expect(AlertData.fromJson({ popup_mandatory: v, colour: 'red' })).toEqual({
      popup_mandatory: v,
    });
  });
});

describe('LoginRequestModel', () => {
  it('sends the four keys in order with the credentials trimmed, keeping the record as typed', () => {
    const request = {
      ...LoginRequestModel.create(),
      schooltype: 'PQVS',
      api_ver: 'v2',
      password: ' s3cret\t',
      username: '  asha ',
    };
    const body = LoginRequestModel.toJson(request);
    expect(JSON.stringify(body)).toBe(
      '{"username":"asha","password":"s3cret","api_ver":"v2","schooltype":"PQVS"}',
    );
    expect(request.username).toBe('  asha ');
  });
});

describe('stored session records', () => {
  it.each([
    [YearResponseModel, ['year_tag', 'default_year', 'academicyear_id']],
    [
      MenuResponseModel,
      ['menu_id', 'icon', 'vexel_icon', 'title', 'action_type', 'url', 'show_at_home', 'priority'],
    ],
    [
      DashboardMenuModel,
      [
        'module_id',
        'module_icon',
        'title',
        'module_type',
        'module_url',
        'show_at_home',
        'priority',
      ],
    ],
    [SiblingResponseModel, tables.SiblingResponseModel.split(/\s+/).map((k) => k.split(':')[0])],
  ])('toMap writes every key in order, absent ones as null', (record, keys) => {
    const map = record.toMap({});
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('encodes a menu entry with all eight keys, six of them null', () => {
    const entry = MenuResponseModel.fromJson({ menu_id: '7', title: 'Fees' });
    const [map] = JSON.parse(MenuResponseModel.encode([entry]));
    expect(map).toEqual({
      menu_id: '7',
      icon: null,
      vexel_icon: null,
      title: 'Fees',
      action_type: null,
      url: null,
      show_at_home: null,
      priority: null,
    });
  });

  it('encodes an empty list as "[]" and decodes it back to an empty list', () => {
    expect(YearResponseModel.encode([])).toBe('[]');
    expect(YearResponseModel.decode('[]')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'year 2024', SyntaxError],
    ['an object', '{"year_tag":"2024"}', ZodError],
    ['a record with a wrong type', '[{"default_year":"1"}]', ZodError],
  ])('decode rejects %s', (_, text, error) => {
    expect(() => YearResponseModel.decode(text)).toThrow(error);
  });
});

describe('properties', () => {
  it('reads every well-typed answer, keeping exactly the kept values in order', () => {
    fc.assert(
      fc.property(wellTyped(tables, 'LoginResponseModel'), ({ json, kept }) => {
        expect(JSON.stringify(LoginResponseModel.fromJson(json))).toBe(JSON.stringify(kept));
      }),
    );
  });

  it('fails the whole read when any one value anywhere has a wrong type', () => {
    fc.assert(
      fc.property(oneWrongValue(tables, 'LoginResponseModel'), ({ json }) => {
        expect(() => LoginResponseModel.fromJson(json)).toThrow(ZodError);
      }),
    );
  });

  it.each([
    ['YearResponseModel', roundTrips('YearResponseModel', YearResponseModel)],
    ['SiblingResponseModel', roundTrips('SiblingResponseModel', SiblingResponseModel)],
    ['MenuResponseModel', roundTrips('MenuResponseModel', MenuResponseModel)],
    ['DashboardMenuModel', roundTrips('DashboardMenuModel', DashboardMenuModel)],
  ])('%s: decode(encode(list)) gives the same records', (_, check) => check());
});
