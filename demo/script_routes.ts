/**
 * The school's scripts as routes: each request is logged, delayed by the configured latency,
 * then answered, or misbehaves when a fault is set for its script.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../src/settings';
import { accountScripts, type JsonScript, type ScriptContext } from './account_scripts';
import { calendarScripts } from './calendar_scripts';
import { contentScripts } from './content_scripts';
import { feeScripts } from './fee_scripts';
import { type FormScript, queryForms, queryScripts } from './query_scripts';
import { assignmentScripts } from './assignment_script';
import { galleryScripts } from './gallery_script';
import { paperScripts } from './paper_scripts';
import { type Json, Refusal, refused } from './request_checks';
import { transportScripts } from './transport_scripts';
import { loggedBody } from './request_log';
import type { DemoState, FaultKind, LoggedRequest } from './state';
import { type Form, readForm, UPLOAD_SCRIPT, uploadScript } from './upload_script';

/** A time-out fault holds the answer longer than the app waits (25 s). */
export const TIMEOUT_HOLD_MS = 30_000;

type Folder = 'studentFolder' | 'transportFolder' | 'uploadFolder';

interface Script {
  folder: Folder;
  name: string;
  multipart: boolean;
  run: (input: unknown, context: ScriptContext) => Json | Promise<Json>;
}

/** A parsed upload form, told apart from a JSON body. */
class FormInput {
  constructor(readonly form: Form) {}
}

const jsonScripts = (folder: Folder, table: Record<string, JsonScript>): Script[] =>
  Object.entries(table).map(([name, run]) => ({ folder, name, multipart: false, run }));

/** Scripts that take a multipart form; anything else is refused. */
const formScripts = (folder: Folder, table: Record<string, FormScript>): Script[] =>
  Object.entries(table).map(([name, run]) => ({
    folder,
    name,
    multipart: true,
    run: (input, context) =>
      input instanceof FormInput ? run(input.form, context) : refused('Invalid form'),
  }));

const SCRIPTS: Script[] = [
  ...jsonScripts('studentFolder', accountScripts),
  ...jsonScripts('studentFolder', contentScripts),
  ...jsonScripts('studentFolder', feeScripts),
  ...jsonScripts('studentFolder', calendarScripts),
  ...jsonScripts('transportFolder', transportScripts),
  ...jsonScripts('studentFolder', queryScripts),
  ...formScripts('studentFolder', queryForms),
  ...jsonScripts('studentFolder', paperScripts),
  ...jsonScripts('studentFolder', assignmentScripts),
  ...jsonScripts('studentFolder', galleryScripts),
  {
    folder: 'uploadFolder',
    name: UPLOAD_SCRIPT,
    multipart: true,
    run: (input, context) =>
      input instanceof FormInput
        ? uploadScript(input.form, context)
        : refused('Invalid upload form'),
  },
];

export const scriptNames = (): string[] => SCRIPTS.map((script) => script.name);

const FAULT_ANSWERS: Partial<Record<FaultKind, { status: number; message: string }>> = {
  http500: { status: 500, message: 'Internal Server Error' },
  http400: { status: 400, message: 'Bad Request' },
  http403: { status: 403, message: 'Forbidden' },
};

/** Cut-off JSON, as a script that dies half way through its answer leaves it. */
const MALFORMED_BODY = '{"statusCode": "0000", "status_msg": "Succ';

export const routedPath = (url: string) => (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');

/** The client never learns more than that the connection went away. */
function abandon(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

export interface ScriptRouteOptions {
  state: DemoState;
  settings: Settings;
  latencyMs: number;
  /** Port of the web modules' site, on the host name the request used. */
  pagesPort: number;
  sendOtp: ScriptContext['sendOtp'];
}

export function registerScripts(app: FastifyInstance, options: ScriptRouteOptions): void {
  const { state, settings, latencyMs } = options;
  for (const script of SCRIPTS) {
    app.post(`/${settings[script.folder]}/${script.name}`, async (request, reply) => {
      const entry: LoggedRequest = {
        script: script.name,
        path: routedPath(request.url),
        url: request.url,
        contentType: request.headers['content-type'] ?? null,
      };
      const authorization = request.headers.authorization;
      if (authorization !== undefined) {
        entry.authorization = authorization.trim() === 'Bearer' ? authorization : '[redacted]';
      }
      let input: unknown = request.body;
      const bytes = Number(request.headers['content-length']);
      const logBody = () =>
        Object.assign(entry, loggedBody(request.body, Number.isFinite(bytes) ? bytes : undefined));
      if (script.multipart) {
        if (request.isMultipart()) {
          const form = await readForm(request).catch(() => undefined);
          if (form) input = new FormInput(form);
          entry.parts = form?.parts ?? [];
        } else {
          logBody();
        }
      } else {
        logBody();
      }
      state.requests.add(entry);

      if (latencyMs > 0 && !(await state.hold(latencyMs))) return abandon(request, reply);
      const fault = state.faults.get(script.name);
      const faultAnswer = fault && FAULT_ANSWERS[fault];
      if (faultAnswer) {
        return reply
          .code(faultAnswer.status)
          .send({ statusCode: 'ER1112', status_msg: faultAnswer.message });
      }
      if (fault === 'malformed') {
        return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
      }
      if (fault === 'timeout' && !(await state.hold(TIMEOUT_HOLD_MS))) {
        return abandon(request, reply);
      }

      const started = performance.now();
      const context: ScriptContext = {
        state,
        settings,
        origin: `${request.protocol}://${request.host}`,
        pagesOrigin: `${request.protocol}://${request.hostname}:${options.pagesPort}`,
        sendOtp: options.sendOtp,
      };
      let answer: Json;
      try {
        answer = await script.run(input, context);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        answer = refused(error.message);
      }
      if (fault === 'wrongtype') answer = { ...answer, statusCode: 0 };
      entry.handledMs = performance.now() - started;
      return reply.code(200).send(answer);
    });
  }
}
