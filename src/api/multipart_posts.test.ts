import { settings } from '../settings';
import { RequestTimeoutError } from './api_service';
import {
  postNewQuery,
  postQueryReply,
  postStudentUpload,
  type FormFetch,
  type MultipartOptions,
} from './multipart_posts';
import {
  fetch,
  Response,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../../test/http_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.reply = () => ({ status: 200, body: '{"statusCode":"0000"}' });
});

type Options = MultipartOptions;
const http = (): Options => ({ baseUrl: server.baseUrl, fetch });
const ids = {
  school_id: 9,
  academicyear_id: 2024,
  school_section_id: 3,
  user_id: 77,
  student_id: 42,
  query_type_id: 5,
  query_id: 12,
};
const report = () => new File([new Uint8Array([0, 1, 2, 255])], 'report', { type: 'image/png' });

/** The form as the server reads it: [name, text] or [name, {file name, type, bytes}]. */
async function received(request: ReceivedRequest) {
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: [string, unknown][] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') parts.push([name, value]);
    else {
      const bytes = [...new Uint8Array(await value.arrayBuffer())];
      parts.push([name, { name: value.name, type: value.type, bytes }]);
    }
  }
  return parts;
}

const filePart = { name: 'report', type: 'application/octet-stream', bytes: [0, 1, 2, 255] };

describe('multipart posts', () => {
  it('uploads the three fields then the file to the upload folder', async () => {
    const result = await postStudentUpload(
      { assignment_id: '4711', student_id: 42, school_id: 9, file: report() },
      http(),
    );
    expect(result).toEqual({ status: 200, answer: { statusCode: '0000', status_msg: undefined } });
    const [sent] = server.received;
    expect(sent.target).toBe(`/${settings().uploadFolder}/student_assignment_upload.php`);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBeUndefined();
    expect(await received(sent)).toEqual([
      ['assignment_id', '4711'],
      ['student_id', '42'],
      ['school_id', '9'],
      ['assignment_file', filePart],
    ]);
  });

  const query = {
    school_id: 9,
    academicyear_id: undefined,
    school_section_id: 3,
    student_id: 42,
    query_type_id: '5',
    comment: '  fee  receipt ',
  };
  const reply = { ...query, academicyear_id: 2024, user_id: 77, query_id: 12 };
  const cases = [
    [
      'a new query',
      '/add_student_query.php',
      (file?: File) => postNewQuery({ ...query, file }, http()),
      [
        ['school_id', '9'],
        ['academicyear_id', 'null'],
        ['school_section_id', '3'],
        ['student_id', '42'],
        ['query_type_id', '5'],
        ['comment', '  fee  receipt '],
      ],
    ],
    [
      'a reply',
      '/student_query_history_add.php',
      (file?: File) => postQueryReply({ ...reply, file }, http()),
      [
        ['school_id', '9'],
        ['academicyear_id', '2024'],
        ['school_section_id', '3'],
        ['user_id', '77'],
        ['student_id', '42'],
        ['query_type_id', '5'],
        ['query_id', '12'],
        ['comment', '  fee  receipt '],
      ],
    ],
  ] as const;

  it.each(cases)(
    'sends %s with its fields, the file part last only when given',
    async (_c, script, post, fields) => {
      await expect(post()).resolves.toEqual({ status: 200 });
      await expect(post(report())).resolves.toEqual({ status: 200 });
      const [bare, withFile] = server.received;
      expect(bare.target).toBe(`/${settings().studentFolder}${script}`);
      expect(await received(bare)).toEqual(fields);
      expect(await received(withFile)).toEqual([...fields, ['file', filePart]]);
    },
  );

  it('passes the status of a query post on without reading the body', async () => {
    server.reply = () => ({ status: 500, body: 'Fatal error' });
    await expect(postNewQuery({ ...query }, http())).resolves.toEqual({ status: 500 });
  });

  it.each([
    [
      500,
      '{"statusCode":"ER1112","status_msg":"Too big"}',
      { statusCode: 'ER1112', status_msg: 'Too big' },
    ],
    [
      200,
      '{"statusCode":"0000","status_msg":null,"extra":1}',
      { statusCode: '0000', status_msg: undefined },
    ],
    [200, '{}', { statusCode: undefined, status_msg: undefined }],
  ])('reads an upload answer of HTTP %i', async (status, body, answer) => {
    server.reply = () => ({ status, body });
    const input = { assignment_id: 1, student_id: 2, school_id: 3, file: report() };
    await expect(postStudentUpload(input, http())).resolves.toEqual({ status, answer });
  });

  it.each([
    ['a body that is not JSON', 'upload failed', SyntaxError],
    ['a status code that is not text', '{"statusCode":0}', Error],
    ['an array', '[]', Error],
  ])('rejects an upload answer with %s', async (_case, body, kind) => {
    server.reply = () => ({ status: 200, body });
    const input = { assignment_id: 1, student_id: 2, school_id: 3, file: report() };
    await expect(postStudentUpload(input, http())).rejects.toBeInstanceOf(kind);
  });

  it('rejects with RequestTimeoutError when no answer comes within the limit', async () => {
    server.reply = () => ({ hang: true });
    await expect(postQueryReply(reply, { ...http(), timeoutMs: 150 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it("sends a phone's file, read from its address, under the name it was picked by", async () => {
    const read: string[] = [];
    const readFile = async (uri: string) => {
      read.push(uri);
      return new Uint8Array([37, 80, 68, 70, 0, 255]);
    };
    const file = { uri: 'file:///cache/DocumentPicker/5f1c.pdf', name: 'My essay "final".pdf' };
    await postStudentUpload(
      { assignment_id: 1, student_id: 2, school_id: 3, file },
      { ...http(), readFile },
    );
    expect(read).toEqual([file.uri]);
    expect((await received(server.received[0])).at(-1)).toEqual([
      'assignment_file',
      {
        name: file.name,
        type: 'application/octet-stream',
        bytes: [37, 80, 68, 70, 0, 255],
      },
    ]);
  });

  it('sends nothing when the picked file cannot be read', async () => {
    const readFile = () => Promise.reject(new Error('gone from the cache'));
    const file = { uri: 'file:///cache/DocumentPicker/gone.pdf', name: 'gone.pdf' };
    await expect(postNewQuery({ ...query, file }, { ...http(), readFile })).rejects.toThrow(
      'gone from the cache',
    );
    expect(server.received).toEqual([]);
  });
});

describe('multipart posts and redirects', () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await startTestServer();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhere.received.length = 0;
    elsewhere.reply = () => ({ status: 200, body: '{"statusCode":"0000","status_msg":"Taken"}' });
  });
  const redirectTo = (status: number) => {
    server.reply = () => ({
      status,
      body: '{"statusCode":"0000"}',
      headers: { Location: `${elsewhere.baseUrl}taken.php` },
    });
  };

  const upload = { assignment_id: 1, student_id: 2, school_id: 3, file: report() };
  const serverError = { statusCode: 'ER1112', status_msg: 'Server Error' };
  const posts = [
    ['the upload', (o: Options) => postStudentUpload(upload, o), { answer: serverError }],
    [
      'a new query',
      (o: Options) => postNewQuery({ comment: 'fee', file: report(), ...ids }, o),
      {},
    ],
    ['a reply', (o: Options) => postQueryReply({ comment: 'ok', file: report(), ...ids }, o), {}],
  ] as const;

  it.each(
    [301, 302, 307, 308].flatMap((status) => posts.map((post) => [status, ...post] as const)),
  )('an HTTP %i to another server is not followed by %s', async (status, _name, post, rest) => {
    redirectTo(status);
    await expect(post(http())).resolves.toEqual({ status, ...rest });
    expect(server.received).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });

  it.each(posts)(
    'where the platform follows anyway, %s refuses the other server’s answer',
    async (_name, post, rest) => {
      redirectTo(307);
      const following: FormFetch = (url, init) => fetch(url, { ...init, redirect: 'follow' });
      await expect(post({ baseUrl: server.baseUrl, fetch: following })).resolves.toEqual({
        status: 0,
        ...rest,
      });
      expect(elsewhere.received).toHaveLength(1);
    },
  );
});
