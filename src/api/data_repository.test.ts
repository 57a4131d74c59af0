import { settings } from '../settings';
import { onDebugLog } from '../utils/debug_log';
import { BadRequestException } from './api_exception';
import type { RequestBody } from './api_service';
import { forgetPrimedRequests, LoginRepository, primeRequests } from './data_repository';
import { closedPortUrl, fetch, startTestServer, type TestServer } from '../../test/http_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  forgetPrimedRequests();
});

const repository = (baseUrl = server.baseUrl) => new LoginRepository({ baseUrl, fetch });
const answer = (status: number, body: string) => {
  server.reply = () => ({ status, body });
};

type Method = keyof LoginRepository;

const scripts: [Method, 'student' | 'transport', string][] = [
  ['showannoucement', 'student', '/announcement.php'],
  ['showassignment', 'student', '/assignment.php'],
  ['showassignment_with_file', 'student', '/assignment_subject.php'],
  ['showquestionbank', 'student', '/questionbank.php'],
  ['shownewsletter', 'student', '/newsletter.php'],
  ['showresult', 'student', '/assessmentresult.php'],
  ['showattendence', 'student', '/attendence.php'],
  ['showcalendar', 'student', '/events.php'],
  ['showbusdetails', 'transport', '/getbusdetail.php'],
  ['showlocationdetails', 'transport', '/getLocationDetail.php'],
  ['showfees', 'student', '/feeledger.php'],
  ['showdueonline', 'student', '/fee_online_payment.php'],
  ['paymentdata', 'student', '/fee_online_payment_responce.php'],
  ['showquery', 'student', '/student_query.php'],
  ['studentquery', 'student', '/student_query_list.php'],
  ['showstudent_query_history', 'student', '/student_query_history.php'],
  ['showalbum', 'student', '/gallery.php'],
  ['registertoken', 'student', '/gcm_skolix/register.php'],
  ['submitform', 'student', '/update_new_app_popup_status.php'],
  ['updateotp', 'student', '/user_pwd_otp.php'],
];

describe('LoginRepository', () => {
  it.each(scripts)('%s posts the body as given to its script', async (method, folder, script) => {
    answer(200, '{"statusCode":"0000","status_msg":"ok"}');
    const body = { school_id: 7, usertype: 'Parent', academicyear_id: null };
    await expect(repository()[method](body)).resolves.toEqual({
      statusCode: '0000',
      status_msg: 'ok',
    });
    const [sent] = server.received;
    const base = folder === 'student' ? settings().studentFolder : settings().transportFolder;
    expect(sent.target).toBe(`/${base}${script}`);
    expect(sent.body.toString()).toBe('{"school_id":7,"usertype":"Parent","academicyear_id":null}');
  });

  it('reads the lists of the envelope', async () => {
    answer(200, '{"statusCode":"0000","queryList":[{"mapping_id":3,"query_type":"Fees"}]}');
    const response = await repository().showquery({ school_section_id: 1, school_id: 2 });
    expect(response.queryList).toEqual([{ mapping_id: 3, query_type: 'Fees' }]);
  });

  it.each([
    ['HTTP 500', 500, { statusCode: 'ER1112', status_msg: 'Server Error' }],
    ['HTTP 404', 404, { statusCode: 'ER1112', status_msg: 'Server Error' }],
  ])('turns %s into the server-error envelope', async (_case, status, expected) => {
    answer(status, '');
    await expect(repository().showfees({})).resolves.toEqual(expected);
  });

  it('turns a lost connection into the no-connection envelope', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    await expect(repository(await closedPortUrl()).showresult({})).resolves.toEqual({
      statusCode: 'ER1114',
      status_msg: 'please check internet',
    });
    stop();
    expect(lines).toEqual(['No net']);
  });

  it.each([
    ['an array', 200, '[{"statusCode":"0000"}]', Error],
    ['null', 200, 'null', Error],
    ['a number', 401, '7', Error],
    ['a field of the wrong type', 200, '{"statusCode":0}', Error],
    ['a list of the wrong type', 200, '{"statusCode":"0000","AnnouncementList":{}}', Error],
    ['a body that is not JSON', 200, 'Warning: mysqli', SyntaxError],
    ['HTTP 400', 400, '{}', BadRequestException],
  ])('raises on %s', async (_case, status, body, kind) => {
    answer(status, body);
    await expect(repository().showannoucement({})).rejects.toBeInstanceOf(kind);
  });
});

describe('primed requests', () => {
  const body = { school_id: 12, student_id: 2201, api_ver: 'v2' };
  let primed: Promise<unknown>[];
  beforeEach(() => {
    primed = [];
    // Each answer names the script and body it answers, so a test sees which it was handed.
    server.reply = (request) => {
      const script = request.target.split('/').at(-1);
      const { student_id } = JSON.parse(request.body.toString()) as { student_id: number };
      return { body: JSON.stringify({ status_msg: `${script} for ${student_id}` }) };
    };
  });
  // Every primed request has ended before the next test counts what the server received.
  afterEach(() => Promise.allSettled(primed));

  const prime = (primedBody: RequestBody = body) =>
    primeRequests((early) => primed.push(early.showannoucement(primedBody)), {
      baseUrl: server.baseUrl,
      fetch,
    });
  const ask = async (askedBody: RequestBody = body) =>
    (await repository().showannoucement(askedBody)).status_msg;
  const bodiesReceived = () => server.received.map((request) => request.body.toString()).sort();

  it('hands the next request for the same script and body the primed one, once', async () => {
    prime();
    expect(await ask()).toBe('announcement.php for 2201');
    expect(server.received).toHaveLength(1);
    expect(await ask()).toBe('announcement.php for 2201');
    expect(server.received).toHaveLength(2);
  });

  it.each([
    ['another body', { ...body, student_id: 2202 }, 'showannoucement', 'announcement.php for 2202'],
    ['another script with the same body', body, 'showassignment', 'assignment.php for 2201'],
  ] as const)('sends its own request for %s', async (_case, askedBody, method, expected) => {
    prime();
    expect((await repository()[method](askedBody)).status_msg).toBe(expected);
    await Promise.allSettled(primed);
    expect(bodiesReceived()).toEqual([JSON.stringify(body), JSON.stringify(askedBody)].sort());
  });

  it('is retired by any later request to its script, so it never serves after it', async () => {
    prime();
    await ask({ ...body, student_id: 2202 });
    await Promise.allSettled(primed);
    expect(await ask()).toBe('announcement.php for 2201');
    expect(server.received).toHaveLength(3);
  });

  it('a newer priming of the script replaces the older', async () => {
    prime({ ...body, student_id: 2202 });
    prime();
    await Promise.allSettled(primed);
    expect(await ask({ ...body, student_id: 2202 })).toBe('announcement.php for 2202');
    expect(server.received).toHaveLength(3);
  });

  it('hands its failure to whoever takes it', async () => {
    answer(200, 'Warning: mysqli');
    prime();
    await expect(repository().showannoucement(body)).rejects.toBeInstanceOf(SyntaxError);
    expect(server.received).toHaveLength(1);
  });

  it('leaves no failure unhandled when nobody takes it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Answered at once, without the network: the request fails within this turn.
      const refusing = async () => ({ status: 400, text: async () => '{}' });
      primeRequests((early) => void early.showannoucement(body), { fetch: refusing });
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('is forgotten, so the next request asks the service', async () => {
    prime();
    forgetPrimedRequests();
    await ask();
    await Promise.allSettled(primed);
    expect(server.received).toHaveLength(2);
  });
});
