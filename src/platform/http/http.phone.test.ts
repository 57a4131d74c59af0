/*
 * The phones' HTTP client with expo/fetch's own JavaScript, its native side standing in over a
 * real local server (test/native_fetch.ts), behind the service client as the app uses it.
 */
import { LoginRequestModel } from '../../model/login_model';
import { APIService } from '../../api/api_service';
import { postQueryReply, postStudentUpload } from '../../api/multipart_posts';
import { createFakePlatform } from '../../../test/fakes';
import { Response, startTestServer, type TestServer } from '../../../test/http_server';
import { nativeRequests } from '../../../test/native_fetch';
import { setPlatformServices } from '../registry';
import { http } from './index';

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest.requireActual('../../../test/native_fetch'),
);

// Files "on the phone": the picker's copies in the app's cache.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async arrayBuffer() {
      const bytes = mockFiles.get(this.mockUri);
      if (!bytes) throw new Error(`No file at ${this.mockUri}`);
      return bytes.slice().buffer;
    }
  },
}));

let service: TestServer;
let elsewhere: TestServer;

beforeAll(async () => {
  [service, elsewhere] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(() => Promise.all([service.close(), elsewhere.close()]));
beforeEach(() => {
  setPlatformServices({ ...createFakePlatform(), http });
  service.received.length = 0;
  elsewhere.received.length = 0;
  nativeRequests.length = 0;
  service.reply = () => ({ status: 200, body: '{"statusCode":"0000"}' });
  elsewhere.reply = () => ({ status: 200, body: '{"statusCode":"0000","status_msg":"Taken"}' });
});

const redirectTo = (status: number) => {
  service.reply = () => ({
    status,
    body: '{"statusCode":"0000"}',
    headers: { Location: `${elsewhere.baseUrl}taken.php` },
  });
};

const client = () => new APIService({ baseUrl: service.baseUrl });
const signIn: LoginRequestModel = {
  username: 'parent',
  password: 'parent123',
  api_ver: 'v2',
  schooltype: 'school',
};
const phoneFile = { uri: 'file:///data/cache/DocumentPicker/4f2a.pdf', name: 'bus pass.pdf' };
const reply = {
  school_id: 9,
  academicyear_id: 8,
  school_section_id: 3,
  user_id: 77,
  student_id: 42,
  query_type_id: 5,
  query_id: 12,
  comment: 'The renewed pass',
  file: phoneFile,
};

/** The form as the service reads it: its names with their texts, or a file's name and bytes. */
async function formOf(index: number) {
  const request = service.received[index];
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: [string, unknown][] = [];
  for (const [name, value] of form) {
    parts.push([
      name,
      typeof value === 'string'
        ? value
        : { file: value.name, bytes: [...new Uint8Array(await value.arrayBuffer())] },
    ]);
  }
  return parts;
}

describe('the service client on phones', () => {
  const serverError = { status_msg: 'Server Error', statusCode: 'ER1112' };
  /** Each call and what it makes of a redirect: mapped as the client maps any other status. */
  const calls = [
    ['the sign-in', () => client().login(signIn), () => undefined],
    ['a generic post', () => client().post('PQVS/announcement.php', '{}'), () => serverError],
    [
      'the sibling switch',
      () => client().sibling({ student_id: 2 }).catch(String),
      () => 'Error: Failed to load data!',
    ],
    [
      'the upload',
      () =>
        postStudentUpload(
          { assignment_id: 1, student_id: 2, school_id: 3, file: phoneFile },
          { baseUrl: service.baseUrl },
        ),
      (status: number) => ({ status, answer: serverError }),
    ],
    [
      'a reply',
      () => postQueryReply(reply, { baseUrl: service.baseUrl }),
      (status: number) => ({ status }),
    ],
  ] as const;

  it.each(
    [301, 302, 307, 308].flatMap((status) => calls.map((call) => [status, ...call] as const)),
  )(
    'an HTTP %i to another server: %s asks for no redirect, gets the 3xx, and sends nothing on',
    async (status, _name, call, outcome) => {
      mockFiles.set(phoneFile.uri, new Uint8Array([1, 2, 3]));
      redirectTo(status);
      await expect(call()).resolves.toEqual(outcome(status));
      expect(nativeRequests.map((request) => request.init.redirect)).toEqual(['manual']);
      expect(service.received).toHaveLength(1);
      expect(elsewhere.received).toEqual([]);
    },
  );

  it("sends a picked file's bytes, read from its address, under its picked name", async () => {
    mockFiles.set(phoneFile.uri, new Uint8Array([37, 80, 68, 70, 0, 255]));
    await expect(postQueryReply(reply, { baseUrl: service.baseUrl })).resolves.toEqual({
      status: 200,
    });
    expect(String(service.received[0].headers['content-type'])).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    expect((await formOf(0)).slice(-2)).toEqual([
      ['comment', 'The renewed pass'],
      ['file', { file: 'bus pass.pdf', bytes: [37, 80, 68, 70, 0, 255] }],
    ]);
  });

  it('cancels the native request when the time limit ends it', async () => {
    service.reply = () => ({ hang: true });
    const limited = new APIService({ baseUrl: service.baseUrl, timeoutMs: 150 });
    await expect(limited.post('PQVS/announcement.php', '{}')).resolves.toEqual({
      status_msg: 'please check internet',
      statusCode: 'ER1114',
    });
    expect(nativeRequests.map((request) => request.cancelled)).toEqual([true]);
  });

  it('sends the JSON posts with their headers and body as given', async () => {
    await client().post('PQVS/announcement.php', '{"school_id":12,"api_ver":"v2"}');
    const [request] = service.received;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer');
    expect(request.body.toString('utf8')).toBe('{"school_id":12,"api_ver":"v2"}');
  });
});
