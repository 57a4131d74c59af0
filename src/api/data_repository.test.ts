import { settings } from '../settings';
import { onDebugLog } from '../utils/debug_log';
import { BadRequestException } from './api_exception';
import { LoginRepository } from './data_repository';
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
afterEach(() => jest.restoreAllMocks());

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
