/** The student's assignment upload (a multipart form, under the upload folder). */
import type { FastifyRequest } from 'fastify';

import type { ScriptContext } from './account_scripts';
import { uploadableAssignment } from './assignments';
import { type Json, Refusal, refused } from './request_checks';
import { findStudent, SCHOOL_ID } from './school_data';
import { loggedField } from './request_log';
import type { LoggedPart } from './state';

export const UPLOAD_SCRIPT = 'student_assignment_upload.php';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface FormFile {
  name: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
  truncated: boolean;
}

export interface Form {
  fields: Map<string, string>;
  files: FormFile[];
  /** Every part in arrival order, for the requests log (file parts without their bytes). */
  parts: LoggedPart[];
}

export async function readForm(request: FastifyRequest): Promise<Form> {
  const form: Form = { fields: new Map(), files: [], parts: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.files.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        bytes,
        truncated: part.file.truncated,
      });
      form.parts.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      });
    } else {
      const value = String(part.value);
      form.fields.set(part.fieldname, value);
      form.parts.push({ name: part.fieldname, ...loggedField(value) });
    }
  }
  return form;
}

export function decimal(form: Form, name: string): number {
  const value = form.fields.get(name);
  if (value === undefined || !/^\d{1,15}$/.test(value)) {
    throw new Refusal(`Invalid request: "${name}" must be decimal digits`);
  }
  return Number(value);
}

/** Keeps only the last path component and plain characters, so the name is safe in an address. */
export function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]/g, '_').slice(-100);
  return cleaned.replace(/^\.+/, '') || 'upload';
}

export function uploadScript(form: Form, { state }: ScriptContext): Json {
  const assignmentId = decimal(form, 'assignment_id');
  const studentId = decimal(form, 'student_id');
  if (decimal(form, 'school_id') !== SCHOOL_ID) throw new Refusal('Invalid school');
  const student = findStudent(studentId);
  if (!student) throw new Refusal('Invalid student');
  if (!uploadableAssignment(student, assignmentId)) {
    return refused('This assignment does not take uploads');
  }
  const file = form.files.find((item) => item.name === 'assignment_file');
  if (!file || file.bytes.length === 0) return refused('Please choose a file to upload');
  if (file.truncated) return refused('The file is too large (at most 10 MB)');
  state.keepUpload({
    studentId,
    assignmentId,
    filename: safeName(file.filename),
    bytes: file.bytes,
  });
  return { statusCode: '0000', status_msg: 'Assignment uploaded successfully' };
}
