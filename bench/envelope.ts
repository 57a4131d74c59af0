/**
 * Reading a 1 MB answer of the service: `JSON.parse` and the repository's envelope check and
 * reader, against `JSON.parse` alone, in the same run. Two answers of that size: announcements
 * (flat records) and assignments (records within records). Goal: at most 3 times `JSON.parse`.
 * Run by hand: `npm run bench:envelope`.
 */
import { performance } from 'node:perf_hooks';

import { announcements } from '../demo/announcements';
import { subjects } from '../demo/assignments';
import { dayOf } from '../demo/days';
import { findStudent } from '../demo/school_data';
import { readEnvelope } from '../src/api/data_repository';
import { median, ms, report, runMain, type Figure } from './lib/report';

const SIZE = 1_000_000;
const WARM_UPS = 10;
const ROUNDS = 40;
const GOAL = 3;
const ORIGIN = 'http://localhost:8080';

/** A successful answer whose list repeats `records` until it holds `SIZE` characters. */
function envelope(key: string, records: () => unknown[]): string {
  const list: unknown[] = [];
  let length = 0;
  while (length < SIZE) {
    for (const record of records()) {
      list.push(record);
      length += JSON.stringify(record).length + 1;
    }
  }
  return JSON.stringify({ statusCode: '0000', status_msg: 'Success', [key]: list });
}

// No forced collection between reads: the reads right after one ran far slower than reads in a
// row, and the app reads in a row.
function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(name: string, text: string): Figure {
  const parse = () => JSON.parse(text);
  const read = () => readEnvelope(JSON.parse(text));
  for (let n = 0; n < WARM_UPS; n += 1) read();
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  // Interleaved, so a slower moment of the machine weighs on both alike.
  for (let n = 0; n < ROUNDS; n += 1) {
    parseTimes.push(timed(parse));
    readTimes.push(timed(read));
  }
  const parsed = median(parseTimes);
  const whole = median(readTimes);
  const megabytes = (text.length / 1e6).toFixed(2);
  return {
    name: `reading a 1 MB envelope of ${name}, against JSON.parse alone`,
    value: `${ms(whole)} against ${ms(parsed)} (${megabytes} MB, median of ${ROUNDS})`,
    ratio: whole / parsed,
    goal: GOAL,
  };
}

async function main(): Promise<void> {
  const student = findStudent(2201);
  if (!student) throw new Error('no demo student 2201');
  const cases: [string, string][] = [
    ['announcements', envelope('AnnouncementList', () => announcements(ORIGIN, student, dayOf(new Date())))],
    ['assignments', envelope('subjectList', () => subjects(ORIGIN, student, [], dayOf(new Date())))],
  ];
  // Every case reads correctly before it is timed: a refused answer would time the error path.
  for (const [, text] of cases) readEnvelope(JSON.parse(text));
  report(cases.map(([name, text]) => measure(name, text)));
}

runMain(main);
