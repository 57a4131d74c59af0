/**
 * The three posts that may carry a file, sent as multipart forms straight to their scripts: the
 * student's assignment upload, a new query and a reply to a query. Field order is part of the form.
 *
 * They get a 60-second limit (a file on a slow line needs more than the JSON posts' 25 seconds,
 * but a post must not hang forever); a time-out rejects with RequestTimeoutError. Redirects are
 * not followed: a file or a comment goes to the service's own script or nowhere. The form is
 * encoded here (multipart_body) and a phone's file read through the platform's HTTP client.
 */
import { z } from 'zod';

import type {
  FormValue,
  NewQueryInput,
  QueryReplyInput,
  StudentUploadInput,
  UploadFile,
} from '../model/upload_forms';
import type { HttpPostInit } from '../platform/http/types';
import { platform } from '../platform/registry';
import { settings } from '../settings';
import {
  readAnswer,
  serverErrorAnswer,
  withTimeLimit,
  type HttpAnswer,
  type ReadAnswer,
} from './api_service';
import { multipartBody, type FormPart } from './multipart_body';

export const UPLOAD_TIMEOUT_MS = 60_000;

const OCTET_STREAM = 'application/octet-stream';

export interface FormPostInit extends HttpPostInit {
  body: Uint8Array<ArrayBuffer>;
  signal: AbortSignal;
}

export type FormFetch = (url: string, init: FormPostInit) => Promise<HttpAnswer>;

export interface MultipartOptions {
  /** Defaults to `settings().apiBaseUrl`. */
  baseUrl?: string;
  timeoutMs?: number;
  /** Defaults to the platform's HTTP client, as does `readFile`. */
  fetch?: FormFetch;
  readFile?: (uri: string) => Promise<Uint8Array<ArrayBuffer>>;
}

const uploadAnswerSchema = z.object({
  statusCode: z.string().nullish(),
  status_msg: z.string().nullish(),
});

export interface UploadAnswer {
  statusCode?: string;
  status_msg?: string;
}

export interface UploadResult {
  status: number;
  answer: UploadAnswer;
}

export interface FormPostResult {
  /** A redirect (never followed) gives its 3xx, or 0 where the platform hides it: never 200. */
  status: number;
}

type Field = readonly [name: string, value: FormValue];

/** Sends the assignment upload; rejects when the answer is not a JSON object of that form. */
export async function postStudentUpload(
  input: StudentUploadInput,
  options: MultipartOptions = {},
): Promise<UploadResult> {
  const fields: Field[] = [
    ['assignment_id', input.assignment_id],
    ['student_id', input.student_id],
    ['school_id', input.school_id],
  ];
  const script = settings().uploadFolder + '/student_assignment_upload.php';
  const sent = await sendForm(script, fields, ['assignment_file', input.file], options);
  // A redirect is not followed: to the student it is a server error, like any unexpected status.
  if (sent.kind === 'redirect') return { status: sent.status, answer: { ...serverErrorAnswer } };
  const { status, text } = sent;
  const answer = uploadAnswerSchema.parse(JSON.parse(text));
  return {
    status,
    answer: {
      statusCode: answer.statusCode ?? undefined,
      status_msg: answer.status_msg ?? undefined,
    },
  };
}

/** Sends a new query; only the HTTP status is used. */
export async function postNewQuery(
  input: NewQueryInput,
  options: MultipartOptions = {},
): Promise<FormPostResult> {
  const fields: Field[] = [
    ['school_id', input.school_id],
    ['academicyear_id', input.academicyear_id],
    ['school_section_id', input.school_section_id],
    ['student_id', input.student_id],
    ['query_type_id', input.query_type_id],
    ['comment', input.comment],
  ];
  const script = settings().studentFolder + '/add_student_query.php';
  const file = input.file ? (['file', input.file] as const) : undefined;
  const { status } = await sendForm(script, fields, file, options);
  return { status };
}

/** Sends a reply to a query; only the HTTP status is used. */
export async function postQueryReply(
  input: QueryReplyInput,
  options: MultipartOptions = {},
): Promise<FormPostResult> {
  const fields: Field[] = [
    ['school_id', input.school_id],
    ['academicyear_id', input.academicyear_id],
    ['school_section_id', input.school_section_id],
    ['user_id', input.user_id],
    ['student_id', input.student_id],
    ['query_type_id', input.query_type_id],
    ['query_id', input.query_id],
    ['comment', input.comment],
  ];
  const script = settings().studentFolder + '/student_query_history_add.php';
  const file = input.file ? (['file', input.file] as const) : undefined;
  const { status } = await sendForm(script, fields, file, options);
  return { status };
}

function formText(value: FormValue): string {
  return value === null || value === undefined ? 'null' : String(value);
}

async function filePart(
  name: string,
  file: UploadFile,
  readFile: (uri: string) => Promise<Uint8Array<ArrayBuffer>>,
): Promise<FormPart> {
  if ('uri' in file) {
    const bytes = await readFile(file.uri);
    return { name, fileName: file.name, type: file.type ?? OCTET_STREAM, bytes };
  }
  const fileName = 'name' in file && typeof file.name === 'string' ? file.name : 'blob';
  return { name, fileName, type: OCTET_STREAM, bytes: new Uint8Array(await file.arrayBuffer()) };
}

async function sendForm(
  script: string,
  fields: readonly Field[],
  file: readonly [name: string, file: UploadFile] | undefined,
  options: MultipartOptions,
): Promise<ReadAnswer> {
  const url = (options.baseUrl ?? settings().apiBaseUrl) + script;
  const send: FormFetch = options.fetch ?? ((to, init) => platform().http.fetch(to, init));
  const readFile = options.readFile ?? ((uri) => platform().http.readFile(uri));
  const timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  return withTimeLimit(timeoutMs, async (signal) => {
    const parts: FormPart[] = fields.map(([name, value]) => ({ name, value: formText(value) }));
    if (file) parts.push(await filePart(file[0], file[1], readFile));
    const { body, contentType } = multipartBody(parts);
    const init = {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
      signal,
      redirect: 'manual',
    } as const;
    return readAnswer(await send(url, init), url);
  });
}
