import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { fetch } from 'undici';

import { ServerResponse } from '../src/model/server_response';
import { day } from './days';
import { galleryFiles } from './gallery_data';
import { postScript, serveDemoForSuite } from './test_client';

// The current year is 2026-27 (8): April to January are out, February and March to come.
const server = serveDemoForSuite({ today: day(2027, 1, 3) });

const read = async (script: string, body: unknown) =>
  ServerResponse.fromJson((await postScript(server(), script, body)).json());

/** Kabir, the student account's only child. */
const kabir = {
  school_section_id: 83,
  school_id: 12,
  student_id: 2201,
  user_id: 1002,
  api_ver: 'v2',
};
const year = (id: number) => ({ ...kabir, academicyear_id: String(id) });
const month = (yearId: number, number: number) => ({
  ...year(yearId),
  usertype: 'Student',
  month: number,
});

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
};

/**
 * Every address is a file of demo/media or a document the demo draws, served with the type its
 * name says.
 */
async function expectServed(addresses: (string | undefined)[]) {
  const present = addresses.filter((address): address is string => !!address);
  expect(present.length).toBeGreaterThan(0);
  for (const address of new Set(present)) {
    const { pathname } = new URL(address);
    const name = pathname.split('/').pop() ?? '';
    if (!pathname.startsWith('/demo/documents/')) {
      expect(existsSync(join(__dirname, 'media', name))).toBe(true);
    }
    const response = await fetch(address);
    expect({ name, status: response.status }).toEqual({ name, status: 200 });
    expect(response.headers.get('content-type')).toBe(TYPES[name.split('.').pop() ?? '']);
    await response.body?.cancel();
  }
}

describe('newsletters', () => {
  it('answers several months of two years, with every kind of attachment', async () => {
    const found = [];
    for (const yearId of [7, 8]) {
      for (let number = 1; number <= 12; number += 1) {
        const answer = await read('newsletter.php', month(yearId, number));
        expect(answer.statusCode).toBe('0000');
        found.push(...(answer.NewsLetterList ?? []));
      }
    }
    // One or two a month, of every month that is out.
    const months = new Set(found.map((item) => `${item.year_tag} ${item.month}`));
    expect(months.size).toBe(12 + 10);
    expect(new Set(found.map((item) => item.extension))).toEqual(
      new Set(['.pdf', '.jpg', '.jpeg', '.zip', '']),
    );
    await expectServed(found.map((item) => item.attachment));
  });

  it('answers an empty list for a month that is not out yet', async () => {
    expect((await read('newsletter.php', month(8, 2))).NewsLetterList).toEqual([]);
  });
});

describe('the year scripts', () => {
  it.each([
    ['newsletter.php', month(6, 4), 'No newsletters are kept for 2024-25'],
    ['questionbank.php', year(6), 'No question papers are kept for 2024-25'],
    ['assessmentresult.php', year(6), 'No results are kept for 2024-25'],
  ])('%s says that nothing is kept for the oldest year', async (script, body, message) => {
    expect(await read(script, body)).toEqual({ statusCode: 'ER1112', status_msg: message });
  });

  it.each([
    ['questionbank.php', 'a year as a number', { ...kabir, academicyear_id: 8 }, 'must be a text'],
    ['questionbank.php', 'a year the school never had', year(9), 'Invalid academic year'],
    [
      'assessmentresult.php',
      'a year with a blank',
      { ...year(8), academicyear_id: '8 ' },
      'Invalid',
    ],
    ['newsletter.php', 'a month as text', { ...month(8, 3), month: '3' }, 'must be an integer'],
    ['newsletter.php', 'month 13', month(8, 13), '"month" must be 1 to 12'],
    ['newsletter.php', "another account's child", { ...month(8, 3), student_id: 2101 }, 'belong'],
  ])('%s refuses %s', async (script, _case, body, message) => {
    const answer = await read(script, body);
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toContain(message);
  });

  it("answers the student's class's question papers for both kept years", async () => {
    const current = await read('questionbank.php', year(8));
    const last = await read('questionbank.php', year(7));
    expect(current.QuestionBankList?.[0]).toMatchObject({
      class_section: 'VIII - C',
      year_tag: '2026-27',
    });
    expect(last.QuestionBankList?.[0]).toMatchObject({ year_tag: '2025-26' });
    const all = [...(current.QuestionBankList ?? []), ...(last.QuestionBankList ?? [])];
    expect(new Set(all.map((paper) => paper.extension))).toEqual(
      new Set(['.pdf', '.png', '.jpg', '.zip', '']),
    );
    await expectServed(all.map((paper) => paper.attachment));
  });

  it('answers term-wise and test-wise results, and none of the latter below Class III', async () => {
    const last = await read('assessmentresult.php', year(7));
    expect(last.termwiseResultsData?.map((sheet) => sheet.exam_name)).toEqual([
      'Term 1 Examination 2025-26',
      'Term 2 Examination (final) 2025-26',
    ]);
    expect(last.testwiseResultsData?.map((sheet) => sheet.exam_name)).toEqual([
      'Unit Test 1 2025-26',
      'Unit Test 2 2025-26',
      'Unit Test 3 2025-26',
    ]);
    // This year's third unit test is marked in February.
    const current = await read('assessmentresult.php', year(8));
    expect(
      [...(current.termwiseResultsData ?? []), ...(current.testwiseResultsData ?? [])].map(
        (sheet) => sheet.exam_name,
      ),
    ).toEqual(['Term 1 Examination 2026-27', 'Unit Test 1 2026-27', 'Unit Test 2 2026-27']);
    await expectServed(
      [last, current].flatMap((answer) =>
        [...(answer.termwiseResultsData ?? []), ...(answer.testwiseResultsData ?? [])].map(
          (sheet) => sheet.attachment,
        ),
      ),
    );
    const diya = await read('assessmentresult.php', {
      ...year(8),
      school_section_id: 22,
      student_id: 2102,
      user_id: 1001,
    });
    expect(diya.termwiseResultsData?.[0]?.std_name).toBe('II - B');
    expect(diya.testwiseResultsData).toEqual([]);
  });
});

describe('the drawn documents', () => {
  const status = async (name: string) => {
    const response = await fetch(`${server().url}demo/documents/${name}.pdf`);
    await response.body?.cancel();
    return response.status;
  };

  it.each([
    ["this year's newsletter of a month that is out", 'newsletter-8-12-0', 200],
    ["this year's newsletter of a month to come", 'newsletter-8-2-0', 404],
    ['a newsletter of a year not kept', 'newsletter-6-12-0', 404],
    ['a month without a drawn newsletter', 'newsletter-8-6-0', 404],
    ["last year's final paper", 'paper-maths_final-7', 200],
    ['a paper that does not exist', 'paper-history_final-7', 404],
    ['a sheet that is marked', 'result-2201-8-ut2', 200],
    ['a sheet not yet marked', 'result-2201-8-ut3', 404],
    ['the scanned sheet, which is a picture', 'result-2201-7-ut3', 404],
    [
      "the circular of this year's sports day, gone out in December",
      'circular-sports-day-2026',
      200,
    ],
    ['the circular of a sports day to come', 'circular-sports-day-2027', 404],
  ])('%s: %s answers %d', async (_case, name, expected) => {
    expect(await status(name)).toBe(expected);
  });
});

describe('gallery', () => {
  const albums = {
    session: '261',
    school_id: '12',
    action: 'album',
    pageNumber: '1',
    countPerPage: '10',
  };
  // Sports Day 2026, the newest album, and the Annual Day rehearsals of February 2026.
  const SPORTS_DAY = '2612';
  const photos = (pageNumber: unknown, album_id = SPORTS_DAY) => ({
    school_id: '12',
    album_id,
    action: 'gallery',
    pageNumber,
    countPerPage: '21',
  });

  it('answers the first ten albums, each with a cover', async () => {
    const answer = await read('gallery.php', albums);
    expect(answer.albumList).toHaveLength(10);
    expect(answer.albumList?.[0]).toMatchObject({
      album_id: Number(SPORTS_DAY),
      album_name: 'Annual Sports Day 2026',
    });
    await expectServed(answer.albumList?.map((album) => album.attachment) ?? []);
    const second = await read('gallery.php', { ...albums, pageNumber: '2' });
    expect(second.albumList).toHaveLength(2);
  });

  it('pages an album of more than three pages, then answers empty pages', async () => {
    const sizes = [];
    for (let page = 1; page <= 5; page += 1) {
      sizes.push((await read('gallery.php', photos(page))).galleryList?.length);
    }
    expect(sizes).toEqual([21, 21, 21, 9, 0]);
    const empty = await read('gallery.php', photos(1, '2604'));
    expect(empty).toMatchObject({ statusCode: '0000', galleryList: [] });
  });

  it('draws every picture the albums use', async () => {
    await expectServed(galleryFiles().map((name) => `${server().url}demo/media/${name}`));
  });

  it.each([
    ['another school', { ...albums, school_id: '13' }, 'Invalid school'],
    ['a school id as a number', { ...albums, school_id: 12 }, '"school_id" must be a text'],
    ['an unknown album', photos(1, '740'), 'No such album'],
    ["last year's album of an event held since", photos(1, '2512'), 'No such album'],
    ['a photo page as text', photos('1'), '"pageNumber" must be an integer'],
    ['an unknown action', { ...albums, action: 'video' }, 'Invalid action'],
  ])('refuses %s', async (_case, body, message) => {
    const answer = await read('gallery.php', body);
    expect(answer.statusCode).toBe('ER1112');
    expect(answer.status_msg).toContain(message);
  });
});

describe('class assignments', () => {
  it("lists the class's assignments, taking uploads and not, with their files", async () => {
    const answer = await read('assignment.php', kabir);
    const list = answer.AssignmentList ?? [];
    expect(list.length).toBeGreaterThan(4);
    expect(new Set(list.map((item) => item.uploading_required))).toEqual(new Set([0, 1]));
    expect(list.every((item) => item.section_assignment_id !== undefined)).toBe(true);
    await expectServed(list.map((item) => item.attachment));
  });
});
