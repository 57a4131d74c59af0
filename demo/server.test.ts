import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch, FormData } from 'undici';

import { LoginResponseModel } from '../src/model/login_model';
import { ServerResponse } from '../src/model/server_response';
import { KEPT_REQUESTS, LOGGED_BODY_CHARS, LOGGED_FIELD_CHARS, RequestLog } from './request_log';
import { startDemoServer } from './server';
import type { LoggedRequest } from './state';
import {
  parentSession,
  post,
  postScript,
  rawRequest,
  signIn,
  signInUrl,
  studentScript,
  uploadScriptPath,
  serveDemoForSuite,
} from './test_client';

const server = serveDemoForSuite();

const control = (method: 'POST' | 'DELETE' | 'GET', path: string, body?: unknown) =>
  fetch(server().url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const setFault = (script: string, fault: string) =>
  control('POST', 'demo/faults', { script, fault });

afterEach(async () => {
  await control('DELETE', 'demo/faults');
});

describe('faults', () => {
  it.each([
    ['http500', 500],
    ['http400', 400],
    ['http403', 403],
  ])('%s answers HTTP %i until cleared', async (fault, status) => {
    expect((await setFault('announcement.php', fault)).status).toBe(200);
    expect((await postScript(server(), 'announcement.php', parentSession)).status).toBe(status);
    expect((await postScript(server(), 'assignment_subject.php', parentSession)).status).toBe(200);
    await control('DELETE', 'demo/faults');
    expect((await postScript(server(), 'announcement.php', parentSession)).status).toBe(200);
  });

  it.each([
    ['malformed', 'a body that is not JSON', (text: string) => JSON.parse(text)],
    [
      'wrongtype',
      'an envelope the reader refuses',
      (text: string) => ServerResponse.fromJson(JSON.parse(text)),
    ],
  ])('%s gives %s', async (fault, _what, reader) => {
    await setFault('announcement.php', fault);
    const answer = await postScript(server(), 'announcement.php', parentSession);
    expect(answer.status).toBe(200);
    expect(() => reader(answer.text)).toThrow();
  });

  it('applies to the sign-in family and the upload too', async () => {
    await setFault('userlogin.php', 'wrongtype');
    await setFault('student_assignment_upload.php', 'http500');
    const login = await signIn(server(), 'parent', 'parent123');
    expect(() => LoginResponseModel.fromJson(login.json())).toThrow();
    const upload = await fetch(server().url + uploadScriptPath(), {
      method: 'POST',
      body: new FormData(),
    });
    expect(upload.status).toBe(500);
    expect(ServerResponse.fromJson(await upload.json()).status_msg).toBeTruthy();
  });

  it.each([
    ['the timeout fault', { fault: 'timeout' }],
    ['a latency longer than the test', { latencyMs: 120_000 }],
  ])('%s holds the answer without keeping close() waiting', async (_case, setup) => {
    const own = await startDemoServer({ webRoot: '/nonexistent-web-build', ...setup });
    if ('fault' in setup) {
      await fetch(`${own.url}demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ script: 'announcement.php', fault: setup.fault }),
      });
    }
    const outcome = post(own.url + studentScript('announcement.php'), parentSession).then(
      () => 'answered',
      () => 'cut off',
    );
    // Once the request is in the log it is being held; then the server closes under it.
    for (let tries = 0; tries < 100; tries += 1) {
      const log = await (await fetch(`${own.url}demo/requests`)).json();
      if (Array.isArray(log) && log.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await own.close();
    expect(await outcome).toBe('cut off');
  });

  it.each([
    [{ script: 'nothing.php', fault: 'http500' }],
    [{ script: 'announcement.php', fault: 'slow' }],
    [{}],
  ])('refuses the fault %j', async (body) => {
    expect((await control('POST', 'demo/faults', body)).status).toBe(400);
  });
});

describe('requests log', () => {
  it('lists script requests in arrival order, without secrets, until emptied', async () => {
    await control('DELETE', 'demo/requests');
    await signIn(server(), 'student', 'student123');
    await postScript(server(), 'announcement.php', parentSession);
    const form = new FormData();
    form.append('assignment_id', '5101');
    form.append('student_id', '2101');
    form.append('school_id', '12');
    form.append('assignment_file', new Blob(['work']), 'work.txt');
    await fetch(server().url + uploadScriptPath(), { method: 'POST', body: form });

    const log = await (await control('GET', 'demo/requests')).json();
    expect(log).toEqual([
      expect.objectContaining({
        script: 'userlogin.php',
        url: expect.stringMatching(/^\/\/PQVS/),
        contentType: 'application/json',
        body: { username: 'student', password: '[redacted]', api_ver: 'v2', schooltype: 'PQVS' },
        // The password check's time, which the sign-in benchmark counts as the service's own.
        handledMs: expect.any(Number),
      }),
      expect.objectContaining({ script: 'announcement.php', body: parentSession }),
      expect.objectContaining({
        script: 'student_assignment_upload.php',
        contentType: expect.stringMatching(/^multipart\/form-data/),
        parts: [
          { name: 'assignment_id', value: '5101' },
          { name: 'student_id', value: '2101' },
          { name: 'school_id', value: '12' },
          expect.objectContaining({ name: 'assignment_file', filename: 'work.txt', size: 4 }),
        ],
      }),
    ]);
    expect(JSON.stringify(log)).not.toContain('student123');

    expect((await control('DELETE', 'demo/requests')).status).toBe(204);
    expect(await (await control('GET', 'demo/requests')).json()).toEqual([]);
  });

  it('keeps the start of a long body, marked as cut, its secrets still redacted', async () => {
    await control('DELETE', 'demo/requests');
    const note = 'x'.repeat(500_000);
    await post(signInUrl(server(), 'userlogin.php'), {
      username: 'student',
      password: 'student123',
      note,
    });
    const [entry] = (await (await control('GET', 'demo/requests')).json()) as LoggedRequest[];
    expect(entry).toMatchObject({ script: 'userlogin.php', bodyCut: true });
    expect(entry?.bodyBytes).toBeGreaterThan(note.length);
    const body = String(entry?.body);
    expect(body).toMatch(/^\{"username":"student","password":"\[redacted\]","note":"xxx/);
    expect(body.length).toBeLessThanOrEqual(LOGGED_BODY_CHARS + 1);
    expect(body.endsWith('…')).toBe(true);
    expect(JSON.stringify(entry)).not.toContain('student123');
  });

  it('answers after a megabyte of nested arrays', async () => {
    await control('DELETE', 'demo/requests');
    const nested = '['.repeat(500_000) + ']'.repeat(500_000);
    const sent = await fetch(server().url + studentScript('announcement.php'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: nested,
    });
    expect(sent.status).toBe(200);
    const log = await control('GET', 'demo/requests');
    expect(log.status).toBe(200);
    const [entry] = (await log.json()) as LoggedRequest[];
    expect(entry).toMatchObject({
      script: 'announcement.php',
      bodyCut: true,
      bodyBytes: 1_000_000,
    });
    expect(entry?.body).toBe('['.repeat(LOGGED_BODY_CHARS) + '…');
  });

  it("keeps the start of a long form field, marked as cut, with the field's length", async () => {
    await control('DELETE', 'demo/requests');
    const form = new FormData();
    form.append('assignment_id', '5101');
    form.append('note', 'y'.repeat(100_000));
    await fetch(server().url + uploadScriptPath(), { method: 'POST', body: form });
    const [entry] = (await (await control('GET', 'demo/requests')).json()) as LoggedRequest[];
    expect(entry?.parts).toEqual([
      { name: 'assignment_id', value: '5101' },
      { name: 'note', value: 'y'.repeat(LOGGED_FIELD_CHARS) + '…', cut: true, length: 100_000 },
    ]);
  });

  it('stays small after many large posts', async () => {
    await control('DELETE', 'demo/requests');
    const big = JSON.stringify({ ...parentSession, filler: 'z'.repeat(1_000_000) });
    const url = server().url + studentScript('announcement.php');
    for (let sent = 0; sent < 40; sent += 1) {
      const answer = await rawRequest(url, { 'content-type': 'application/json' }, 'POST', big);
      expect(answer.status).toBe(200);
    }
    // Through node:http: undici under jest-expo stalls on answers over some 16 KB.
    const log = (await rawRequest(`${server().url}demo/requests`)).body.toString();
    expect(JSON.parse(log)).toHaveLength(40);
    expect(log.length).toBeLessThan(40 * (LOGGED_BODY_CHARS + 500));
  });

  it('is kept per server, like faults and passwords', async () => {
    const other = await startDemoServer({ webRoot: '/nonexistent-web-build' });
    try {
      await setFault('userlogin.php', 'http500');
      const answer = await signIn(other, 'parent', 'parent123');
      expect(answer.status).toBe(200);
      expect(await (await fetch(`${other.url}demo/requests`)).json()).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('RequestLog', () => {
  it(`keeps the newest ${KEPT_REQUESTS} entries, oldest first`, () => {
    const log = new RequestLog<number>();
    for (let entry = 1; entry <= KEPT_REQUESTS + 7; entry += 1) log.add(entry);
    expect(log.list()).toHaveLength(KEPT_REQUESTS);
    expect(log.list()[0]).toBe(8);
    expect(log.list().at(-1)).toBe(KEPT_REQUESTS + 7);
  });
});

describe('web build', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'skolix-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Skolix app</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log("app")');
  const web = serveDemoForSuite({ webRoot });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  it.each([
    ['/', 200, 'Skolix app'],
    ['/app.js', 200, 'console.log'],
    ['/../../etc/passwd', 200, 'Skolix app'],
    ['/home/announcements', 200, 'Skolix app'],
    ['/demo/nothing', 404, 'Not Found'],
    [`/${studentScript('nothing.php')}`, 404, 'Not Found'],
    [`/${studentScript('announcement.php')}`, 404, 'Not Found'],
    ['/login/forgot_password', 200, 'Forgot Password'],
  ])('GET %s answers %i', async (path, status, content) => {
    const response = await fetch(web().url + path.slice(1));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(content);
  });
});
