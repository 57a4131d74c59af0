/**
 * The sign-in exchange: the request the sign-in screens send, the answer that describes the
 * signed-in student (also the answer of the sibling switch and the password calls), and the
 * records nested in it. Years, siblings, menu entries and dashboard modules are kept in the session
 * as JSON text, hence their `toMap` / `encode` / `decode`.
 *
 * Readers throw a ZodError when any present value, kept or not, has the wrong JSON type.
 */
// Each record is a type and its reader under one name.
/* eslint-disable @typescript-eslint/no-redeclare */
import { z } from 'zod';

import { anyValue, bool, int, list, object, reader, storedReader, text } from './wire';

const loginRequestSchema = z.object({
  username: text(),
  password: text(),
  api_ver: text(),
  schooltype: text(),
});

export type LoginRequestModel = z.output<typeof loginRequestSchema>;

export const LoginRequestModel = {
  ...reader(loginRequestSchema),
  create: (): LoginRequestModel => ({}),
  /** The body of the sign-in; the credentials go out trimmed, the record keeps them as typed. */
  toJson: (request: LoginRequestModel) => ({
    username: request.username?.trim() ?? null,
    password: request.password?.trim() ?? null,
    api_ver: request.api_ver ?? null,
    schooltype: request.schooltype ?? null,
  }),
};

const loginDataSchema = z
  .object({ username: text(), status: text(), user_id: text() })
  .transform(({ username, status, ...kept }) => kept);

export type LoginData = z.output<typeof loginDataSchema>;
export const LoginData = reader(loginDataSchema);

const alertDataSchema = z
  .object({
    title: text(),
    message: text(),
    type: text(),
    url: text(),
    popup_mandatory: anyValue(),
  })
  .transform(({ message, type, ...kept }) => kept);

export type AlertData = z.output<typeof alertDataSchema>;
export const AlertData = reader(alertDataSchema);

const yearResponseSchema = z.object({
  year_tag: text(),
  default_year: int(),
  academicyear_id: int(),
});

export type YearResponseModel = z.output<typeof yearResponseSchema>;
export const YearResponseModel = storedReader(yearResponseSchema, (r) => ({
  year_tag: r.year_tag ?? null,
  default_year: r.default_year ?? null,
  academicyear_id: r.academicyear_id ?? null,
}));

const siblingResponseSchema = z.object({
  sibling_student_id: int(),
  sibling_name: text(),
  profile_photo: text(),
  gender: text(),
  sibling_class: text(),
  sibling_school_section_id: int(),
  sibling_school_std_id: int(),
  sibling_school_topic: text(),
  sibling_standard_topic: text(),
  sibling_section_topic: text(),
});

export type SiblingResponseModel = z.output<typeof siblingResponseSchema>;
export const SiblingResponseModel = storedReader(siblingResponseSchema, (r) => ({
  sibling_student_id: r.sibling_student_id ?? null,
  sibling_name: r.sibling_name ?? null,
  profile_photo: r.profile_photo ?? null,
  gender: r.gender ?? null,
  sibling_class: r.sibling_class ?? null,
  sibling_school_section_id: r.sibling_school_section_id ?? null,
  sibling_school_std_id: r.sibling_school_std_id ?? null,
  sibling_school_topic: r.sibling_school_topic ?? null,
  sibling_standard_topic: r.sibling_standard_topic ?? null,
  sibling_section_topic: r.sibling_section_topic ?? null,
}));

const menuResponseSchema = z.object({
  menu_id: text(),
  vexel_icon: text(),
  icon: text(),
  title: text(),
  action_type: text(),
  url: text(),
  show_at_home: bool(),
  priority: int(),
});

export type MenuResponseModel = z.output<typeof menuResponseSchema>;
// The stored form writes "icon" before "vexel_icon".
export const MenuResponseModel = storedReader(menuResponseSchema, (r) => ({
  menu_id: r.menu_id ?? null,
  icon: r.icon ?? null,
  vexel_icon: r.vexel_icon ?? null,
  title: r.title ?? null,
  action_type: r.action_type ?? null,
  url: r.url ?? null,
  show_at_home: r.show_at_home ?? null,
  priority: r.priority ?? null,
}));

const dashboardMenuSchema = z.object({
  module_id: text(),
  module_icon: text(),
  title: text(),
  module_type: text(),
  module_url: text(),
  show_at_home: bool(),
  priority: int(),
});

export type DashboardMenuModel = z.output<typeof dashboardMenuSchema>;
export const DashboardMenuModel = storedReader(dashboardMenuSchema, (r) => ({
  module_id: r.module_id ?? null,
  module_icon: r.module_icon ?? null,
  title: r.title ?? null,
  module_type: r.module_type ?? null,
  module_url: r.module_url ?? null,
  show_at_home: r.show_at_home ?? null,
  priority: r.priority ?? null,
}));

const loginResponseSchema = z
  .object({
    status_msg: text(),
    user_id: int(),
    school_id: int(),
    student_id: int(),
    school_section_id: int(),
    school_std_id: int(),
    statusCode: text(),
    std_name: text(),
    fullname: text(),
    usertype: text(),
    school_name: text(),
    profile_photo: text(),
    logo: text(),
    admission_no: text(),
    section_name: text(),
    date_of_birth: text(),
    gender: text(),
    father_name: text(),
    mother_name: text(),
    father_mobile: text(),
    mother_mobile: text(),
    address: text(),
    email: text(),
    pwd_change_status: int(),
    house_name: text(),
    blood_group: text(),
    school_topic: text(),
    standard_topic: text(),
    section_topic: text(),
    new_app_popup: int(),
    new_app_popup_message: text(),
    alert: object(AlertData),
    AcademicYearList: list(YearResponseModel),
    SiblingList: list(SiblingResponseModel),
    menu: list(MenuResponseModel),
    dashboard_modules: list(DashboardMenuModel),
    // Checked but not kept: a wrong type here still means a broken answer.
    status: int(),
    otp: text(),
    client_id: int(),
    data: object(LoginData),
  })
  .transform(({ status, otp, client_id, data, ...kept }) => kept);

export type LoginResponseModel = z.output<typeof loginResponseSchema>;
export const LoginResponseModel = reader(loginResponseSchema);
