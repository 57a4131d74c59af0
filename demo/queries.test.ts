import { fetch, FormData } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { day } from './days';
import { KEPT_MESSAGES, KEPT_QUERIES, KEPT_QUERY_CHARS, QueryBook } from './query_data';
import { postScript, serveDemoForSuite, studentScript } from './test_client';

const server = serveDemoForSuite({ today: day(2027, 1, 3) });

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

// Diya, the parent's second child, so the other test files' students stay untouched.
const ids = { school_section_id: 22, school_id: 12, student_id: 2102 };
const listBody = (academicyear_id: unknown) => ({ ...ids, academicyear_id });
const historyBody = (query_id: number, academicyear_id: unknown = 8) => ({
  ...ids,
  school_std_id: 2,
  usertype: 'Parent',
  academicyear_id,
  query_id,
});

async function sendForm(script: string, fields: [string, string][], file?: [string, string]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file) form.append('file', new Blob([file[1]]), file[0]);
  const response = await fetch(server().url + studentScript(script), {
    method: 'POST',
    body: form,
  });
  return { status: response.status, body: ServerResponse.fromJson(await response.json()) };
}

const queryFields = (comment: string, year = '8'): [string, string][] => [
  ['school_id', '12'],
  ['academicyear_id', year],
  ['school_section_id', '22'],
  ['student_id', '2102'],
  ['query_type_id', '44'],
  ['comment', comment],
];

const replyFields = (queryId: number, comment: string, queryTypeId = '44'): [string, string][] => [
  ['school_id', '12'],
  ['academicyear_id', '8'],
  ['school_section_id', '22'],
  ['user_id', '1001'],
  ['student_id', '2102'],
  ['query_type_id', queryTypeId],
  ['query_id', String(queryId)],
  ['comment', comment],
];

describe('student query scripts', () => {
  it('answers the departments and each year of queries, newest first', async () => {
    const departments = await read('student_query.php', { school_section_id: 22, school_id: 12 });
    expect(departments.queryList?.map((d) => d.query_type)).toContain('Accounts & Fees');

    const current = await read('student_query_list.php', listBody(8));
    expect(current.statusCode).toBe('0000');
    expect(current.studentQueryList?.map((q) => q.created)).toEqual([
      '27-11-2026 08:05',
      '14-08-2026 09:42',
    ]);
    expect((await read('student_query_list.php', listBody(7))).studentQueryList).toHaveLength(1);
    // A session without a default year has no queries, and is told so.
    expect(await read('student_query_list.php', listBody(null))).toEqual({
      statusCode: 'ER1112',
      status_msg: 'No queries raised this year',
    });
  });

  it('raises a query with a file, and its conversation grows with each reply', async () => {
    const raised = await sendForm(
      'add_student_query.php',
      queryFields('  A bonafide certificate, please  '),
      ['letter.pdf', '%PDF-1.4 request'],
    );
    expect(raised).toMatchObject({ status: 200, body: { statusCode: '0000' } });
    const [newest] = (await read('student_query_list.php', listBody(8))).studentQueryList ?? [];
    expect(newest).toMatchObject({
      comment: '  A bonafide certificate, please  ',
      query_type_id: '44',
    });
    const queryId = newest?.query_id ?? 0;

    await sendForm('student_query_history_add.php', replyFields(queryId, '   '));
    await sendForm('student_query_history_add.php', replyFields(queryId, 'Signed copy'), [
      'form.png',
      'PNG bytes',
    ]);
    const conversation = (await read('student_query_history.php', historyBody(queryId)))
      .studentQueryHistory;
    expect(conversation?.map((m) => [m.user_type, m.comment])).toEqual([
      ['Parent', '  A bonafide certificate, please  '],
      ['Parent', '   '],
      ['Parent', 'Signed copy'],
    ]);
    const files = conversation?.map((m) => m.attachment) ?? [];
    expect(files[1]).toBe('');
    const served = await Promise.all([files[0], files[2]].map((url) => fetch(url ?? '')));
    expect(await Promise.all(served.map((answer) => answer.text()))).toEqual([
      '%PDF-1.4 request',
      'PNG bytes',
    ]);
  });

  // Diya's fee query (her second seed, raised in August), in the current year.
  const FEE_QUERY = 705;

  it.each([
    ['a year sent as text', 'student_query_list.php', listBody('8')],
    ['another section', 'student_query_list.php', { ...listBody(8), school_section_id: 51 }],
    ['another year than the query', 'student_query_history.php', historyBody(FEE_QUERY, 7)],
    ["Aarav's query", 'student_query_history.php', historyBody(701)],
    ['another school', 'student_query.php', { school_section_id: 22, school_id: 13 }],
  ])('refuses %s with ER1112 and a message', async (_case, script, body) => {
    const answer = await read(script, body);
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toBeTruthy();
  });

  const change = (fields: [string, string][], name: string, value: string) =>
    fields.map(([key, old]): [string, string] => [key, key === name ? value : old]);

  it.each([
    [
      'a department that does not exist',
      'add_student_query.php',
      change(queryFields('Hello'), 'query_type_id', '99'),
    ],
    ['a year that is not decimal', 'add_student_query.php', queryFields('Hello', '2026-27')],
    [
      'a reply naming another department',
      'student_query_history_add.php',
      replyFields(FEE_QUERY, 'Hi', '42'),
    ],
    [
      'a reply by another account',
      'student_query_history_add.php',
      change(replyFields(FEE_QUERY, 'Hi', '41'), 'user_id', '1002'),
    ],
  ])('refuses %s and keeps nothing', async (_case, script, fields) => {
    const kept = async () => [
      await read('student_query_history.php', historyBody(FEE_QUERY)),
      await read('student_query_list.php', listBody(8)),
    ];
    const before = await kept();
    const answer = await sendForm(script, fields);
    expect(answer.body.statusCode).toBe('ER1112');
    expect(await kept()).toEqual(before);
  });
});

describe('queries kept per student, as uploads are', () => {
  const today = () => day(2027, 1, 3);
  const written = (comment: string) => ({
    userType: 'Parent',
    comment,
    created: '03-01-2027 10:00',
  });
  // Diya's, raised without a year, so they stand apart from the seeded ones.
  const raise = (book: QueryBook, comment: string) =>
    book.raise({ studentId: 2102, yearId: null, departmentId: 44 }, written(comment));
  const firstComments = (book: QueryBook) =>
    book.of(2102, null).map((query) => query.messages[0]?.comment);

  it(`keeps a student's newest ${KEPT_QUERIES} queries and leaves the others' alone`, () => {
    const book = new QueryBook(today);
    const aarav = book.of(2101, 8).length;
    expect(aarav).toBeGreaterThan(0);
    for (let n = 0; n < KEPT_QUERIES + 5; n += 1) raise(book, `Query ${n}`);
    expect(firstComments(book)).toEqual(
      Array.from({ length: KEPT_QUERIES }, (_item, n) => `Query ${KEPT_QUERIES + 4 - n}`),
    );
    // Her seeded ones were the oldest.
    expect(book.of(2102, 8)).toEqual([]);
    expect(book.of(2101, 8)).toHaveLength(aarav);
  });

  it(`keeps a conversation's query and its newest replies, ${KEPT_MESSAGES} messages in all`, () => {
    const book = new QueryBook(today);
    const query = raise(book, 'The question');
    for (let n = 0; n < KEPT_MESSAGES + 10; n += 1) book.reply(query, written(`Reply ${n}`));
    const comments = query.messages.map((message) => message.comment);
    expect(comments).toHaveLength(KEPT_MESSAGES);
    expect(comments.slice(0, 2)).toEqual(['The question', 'Reply 11']);
    expect(comments.at(-1)).toBe(`Reply ${KEPT_MESSAGES + 9}`);
  });

  it('keeps what one student wrote within its characters, the oldest queries going first', () => {
    const book = new QueryBook(today);
    const third = 'w'.repeat(KEPT_QUERY_CHARS * 0.4);
    for (const name of ['first', 'second', 'third']) raise(book, `${name} ${third}`);
    expect(firstComments(book).map((comment) => comment?.split(' ')[0])).toEqual([
      'third',
      'second',
    ]);
    const query = book.of(2102, null)[0];
    if (!query) throw new Error('no query kept');
    // One conversation alone over the limit loses its oldest replies, never its question.
    book.reply(query, written(third));
    book.reply(query, written(third));
    expect(book.of(2102, null)).toHaveLength(1);
    expect(query.messages).toHaveLength(2);
    expect(query.messages[0]?.comment.startsWith('third')).toBe(true);
  });
});
