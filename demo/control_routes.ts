/**
 * The demo's own routes under /demo: fault injection, the requests log, the payments' effect on
 * the fees, uploaded files and the
 * service's web pages the answers point at; and, for the site of their own, the web modules' pages.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { alertDonePage, alertPage, forgotPasswordPage, webModulePages, websitePage } from './pages';
import type { DemoClock } from './days';
import { FAULT_KINDS, type DemoState, type FaultKind } from './state';

const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

/** Types the demo hands out for uploads; anything else downloads, so no upload runs as a page. */
const UPLOAD_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain; charset=utf-8',
  zip: 'application/zip',
};

/** Shown types; the rest (archives, unknown files) carry a download disposition. */
const INLINE_UPLOADS = ['pdf', 'png', 'jpg', 'jpeg', 'txt'];

const html = (body: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
  reply.type('text/html; charset=utf-8').send(body);

export function registerControl(app: FastifyInstance, state: DemoState, scripts: string[]): void {
  const faultList = () => Object.fromEntries(state.faults);

  app.get('/demo/faults', async () => faultList());

  app.post('/demo/faults', async (request, reply) => {
    const body: unknown = request.body;
    const script = body && typeof body === 'object' && 'script' in body ? body.script : undefined;
    const fault = body && typeof body === 'object' && 'fault' in body ? body.fault : undefined;
    if (typeof script !== 'string' || !scripts.includes(script)) {
      return reply.code(400).send({ error: `"script" must be one of: ${scripts.join(', ')}` });
    }
    if (!isFaultKind(fault)) {
      return reply.code(400).send({ error: `"fault" must be one of: ${FAULT_KINDS.join(', ')}` });
    }
    state.faults.set(script, fault);
    return faultList();
  });

  app.delete<{ Querystring: { script?: string } }>('/demo/faults', async (request) => {
    const { script } = request.query;
    if (script) state.faults.delete(script);
    else state.faults.clear();
    return faultList();
  });

  // Forgets which accounts answered the update notice, so their next sign-in shows it again.
  app.delete('/demo/notice-reports', async (_request, reply) => {
    state.popupAcknowledgements.clear();
    return reply.code(204).send();
  });

  app.get('/demo/requests', async () => state.requests.list());

  app.delete('/demo/requests', async (_request, reply) => {
    state.requests.clear();
    return reply.code(204).send();
  });

  // The seeded dues open again, without the receipts of the payments made since.
  app.delete('/demo/payments', async (_request, reply) => {
    state.feePayments.clear();
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string; name: string } }>(
    '/demo/uploads/:id/:name',
    async (request, reply) => {
      const upload = state.uploads.find((item) => String(item.id) === request.params.id);
      if (!upload || upload.filename !== request.params.name) {
        return reply.code(404).send({ error: 'No such upload' });
      }
      const extension = upload.filename.split('.').pop()?.toLowerCase() ?? '';
      const type = UPLOAD_TYPES[extension];
      reply.header('x-content-type-options', 'nosniff');
      if (!INLINE_UPLOADS.includes(extension)) reply.header('content-disposition', 'attachment');
      return reply.type(type ?? 'application/octet-stream').send(upload.bytes);
    },
  );

  app.get('/demo/alert', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(alertPage(state.clock.today())),
  );
  app.get('/demo/alert/performinappwebdynamicdismissal', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(alertDonePage(state.clock.today())),
  );
  app.get('/demo/website', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(websitePage(state.clock.today())),
  );
  app.get('/login/forgot_password', html(forgotPasswordPage));
}

/** The web modules' pages ("weblaunch" entries), on a site other than the service's. */
export function registerModulePages(app: FastifyInstance, clock: DemoClock): void {
  app.get<{ Params: { id: string } }>('/demo/web/:id', async (request, reply) => {
    const body = Object.hasOwn(webModulePages, request.params.id)
      ? webModulePages[request.params.id](clock.today())
      : undefined;
    return body === undefined
      ? reply.code(404).send({ error: 'No such page' })
      : reply.type('text/html; charset=utf-8').send(body);
  });
}
