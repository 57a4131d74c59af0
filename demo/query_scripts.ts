/**
 * The student queries: three JSON scripts (departments, the list, a conversation) and two
 * multipart forms (a new query, a reply), each with an optional file.
 */
import type { JsonScript, ScriptContext } from './account_scripts';
import { uploadAddress } from './assignments';
import {
  DEPARTMENTS,
  SCHOOL_USER_TYPE,
  serviceTime,
  writerOf,
  type MessageFile,
} from './query_data';
import { asObject, int, type Json, Refusal, refused, text } from './request_checks';
import { findStudent, SCHOOL_ID, students, type Student } from './school_data';
import type { DemoState } from './state';
import { decimal, type Form, safeName } from './upload_script';

export type FormScript = (form: Form, context: ScriptContext) => Json;

/** An id that may be JSON null (a session without a default year sends it so). */
function intOrNull(body: Json, key: string): number | null {
  return body[key] === null ? null : int(body, key);
}

/** The same in a form, where the app writes an absent value as the text "null". */
function decimalOrNull(form: Form, key: string): number | null {
  return form.fields.get(key) === 'null' ? null : decimal(form, key);
}

function schoolOf(id: number): void {
  if (id !== SCHOOL_ID) throw new Refusal('Invalid school');
}

/** The student a query request is about, checked against the section it names. */
function studentOf(studentId: number, sectionId: number): Student {
  const student = findStudent(studentId);
  if (!student) throw new Refusal('Invalid student');
  if (student.sectionId !== sectionId) {
    throw new Refusal('Invalid request: "school_section_id" does not match the student');
  }
  return student;
}

function fileAddress(origin: string, file: MessageFile | undefined, state: DemoState): string {
  if (!file) return '';
  if ('address' in file) return file.address(origin);
  // A file let go from memory is no longer offered.
  const upload = state.uploads.find((item) => item.id === file.uploadId);
  return upload ? uploadAddress(origin, upload) : '';
}

const departments: JsonScript = (raw) => {
  const body = asObject(raw);
  schoolOf(int(body, 'school_id'));
  const section = int(body, 'school_section_id');
  if (!students.some((student) => student.sectionId === section)) {
    throw new Refusal('Invalid section');
  }
  return { statusCode: '0000', status_msg: 'Success', queryList: DEPARTMENTS };
};

const queryList: JsonScript = (raw, { state }) => {
  const body = asObject(raw);
  schoolOf(int(body, 'school_id'));
  const student = studentOf(int(body, 'student_id'), int(body, 'school_section_id'));
  const queries = state.queries.of(student.studentId, intOrNull(body, 'academicyear_id'));
  if (queries.length === 0) return refused('No queries raised this year');
  return {
    statusCode: '0000',
    status_msg: 'Success',
    studentQueryList: queries.map((query) => ({
      query_id: query.queryId,
      query_type_id: String(query.departmentId),
      comment: query.messages[0]?.comment ?? '',
      attachment: '',
      status: query.messages.at(-1)?.userType === SCHOOL_USER_TYPE ? 1 : 0,
      created: query.messages[0]?.created ?? '',
    })),
  };
};

const history: JsonScript = (raw, { state, origin }) => {
  const body = asObject(raw);
  schoolOf(int(body, 'school_id'));
  const student = studentOf(int(body, 'student_id'), int(body, 'school_section_id'));
  if (int(body, 'school_std_id') !== student.stdId) {
    throw new Refusal('Invalid request: "school_std_id" does not match the student');
  }
  text(body, 'usertype');
  const yearId = intOrNull(body, 'academicyear_id');
  const query = state.queries.find(student.studentId, int(body, 'query_id'));
  if (!query || query.yearId !== yearId) return refused('No Data Found');
  return {
    statusCode: '0000',
    status_msg: 'Success',
    studentQueryHistory: query.messages.map((message) => ({
      query_transaction_id: message.transactionId,
      query_id: query.queryId,
      query_type_id: String(query.departmentId),
      comment: message.comment,
      attachment: fileAddress(origin, message.file, state),
      user_type: message.userType,
      status: 1,
      created: message.created,
    })),
  };
};

function comment(form: Form): string {
  const value = form.fields.get('comment');
  if (value === undefined) throw new Refusal('Invalid request: "comment" is missing');
  return value;
}

/** The form's file, kept with the uploads; none when no file part came. */
function keptFile(form: Form, state: DemoState, studentId: number): MessageFile | undefined {
  const file = form.files.find((item) => item.name === 'file');
  if (!file || file.bytes.length === 0) return undefined;
  if (file.truncated) throw new Refusal('The file is too large (at most 10 MB)');
  const upload = state.keepUpload({
    studentId,
    filename: safeName(file.filename),
    bytes: file.bytes,
  });
  return { uploadId: upload.id };
}

const newQuery: FormScript = (form, { state }) => {
  schoolOf(decimal(form, 'school_id'));
  const yearId = decimalOrNull(form, 'academicyear_id');
  const student = studentOf(decimal(form, 'student_id'), decimal(form, 'school_section_id'));
  const departmentId = decimal(form, 'query_type_id');
  if (!DEPARTMENTS.some((department) => department.mapping_id === departmentId)) {
    throw new Refusal('Invalid department');
  }
  const text = comment(form);
  if (text.trim() === '') throw new Refusal('Please write the query');
  state.queries.raise(
    { studentId: student.studentId, yearId, departmentId },
    {
      userType: writerOf(student.studentId),
      comment: text,
      file: keptFile(form, state, student.studentId),
      created: serviceTime(state.clock.now()),
    },
  );
  return { statusCode: '0000', status_msg: 'Query submitted successfully' };
};

const reply: FormScript = (form, { state }) => {
  schoolOf(decimal(form, 'school_id'));
  const yearId = decimalOrNull(form, 'academicyear_id');
  const student = studentOf(decimal(form, 'student_id'), decimal(form, 'school_section_id'));
  const account = state.accountByUserId(decimal(form, 'user_id'));
  if (!account?.studentIds.includes(student.studentId)) {
    throw new Refusal('This student does not belong to the signed-in account');
  }
  const query = state.queries.find(student.studentId, decimal(form, 'query_id'));
  if (!query || query.yearId !== yearId) throw new Refusal('No such query');
  if (form.fields.get('query_type_id') !== String(query.departmentId)) {
    throw new Refusal('Invalid request: "query_type_id" is not the query\'s department');
  }
  state.queries.reply(query, {
    userType: account.usertype,
    comment: comment(form),
    file: keptFile(form, state, student.studentId),
    created: serviceTime(state.clock.now()),
  });
  return { statusCode: '0000', status_msg: 'Reply added successfully' };
};

export const queryScripts: Record<string, JsonScript> = {
  'student_query.php': departments,
  'student_query_list.php': queryList,
  'student_query_history.php': history,
};

export const queryForms: Record<string, FormScript> = {
  'add_student_query.php': newQuery,
  'student_query_history_add.php': reply,
};
