/** A student's result sheet for one examination, with marks that stay the same for the same inputs. */
import {
  DARK,
  fixed,
  footer,
  GREEN,
  GREY,
  letterhead,
  Page,
  PALE,
  RULE,
  textWidth,
  WHITE,
  writePdf,
} from './pdf_page';
import { SCHOOL_NAME, type Student } from './school_data';
import { yearTagStart } from './year_tag';

export interface ResultStudent {
  studentId: number;
  name: string;
  /** The class as the school writes it, "V". */
  className: string;
  section: string;
  rollNo: number;
  admissionNo: string;
  /** The class as a number, 5 for "V": classes I to V take the primary subjects. */
  classNumber: number;
}

export interface ResultSheetInputs {
  student: ResultStudent;
  /** "Term 1 Examination". */
  examName: string;
  /** The academic year's tag, "2026-27". */
  yearTag: string;
  /** The maximum marks of each subject. */
  outOf: number;
}

/** The demo students' roll numbers in their classes. */
export const ROLL_NUMBERS: Record<number, number> = { 2101: 14, 2102: 9, 2201: 21, 2301: 3 };

/** A demo student as the result sheet names them; undefined for a student without a roll number. */
export function resultStudentOf(student: Student): ResultStudent | undefined {
  const rollNo = ROLL_NUMBERS[student.studentId];
  if (rollNo === undefined) return undefined;
  return {
    studentId: student.studentId,
    name: student.fullname,
    className: student.stdName,
    section: student.sectionName,
    rollNo,
    admissionNo: student.admissionNo,
    classNumber: student.stdId,
  };
}

const SUBJECTS = {
  primary: ['English', 'Hindi', 'Mathematics', 'Environmental Studies', 'Art'],
  middle: ['English', 'Hindi', 'Mathematics', 'Science', 'Social Science', 'Computer Science'],
};

export const subjectsOf = (classNumber: number): string[] =>
  classNumber <= 5 ? SUBJECTS.primary : SUBJECTS.middle;

/** The nearest whole number, a value exactly halfway going to the even one (16.5 gives 16). */
function roundHalfEven(value: number): number {
  const floor = Math.floor(value);
  if (value - floor !== 0.5) return Math.round(value);
  return floor % 2 === 0 ? floor : floor + 1;
}

/**
 * A steady, believable mark between 62 % and 96 % of `outOf`: the same student, subject and
 * examination always give the same one.
 */
export function mark(studentId: number, subject: string, exam: string, outOf: number): number {
  let codes = 0;
  for (const c of subject + exam) codes += c.codePointAt(0) ?? 0;
  const seed = codes * 7 + studentId * 13;
  const share = 0.62 + (seed % 35) / 100;
  return Math.min(outOf, roundHalfEven(outOf * share));
}

const GRADES: [floor: number, grade: string][] = [
  [91, 'A1'],
  [81, 'A2'],
  [71, 'B1'],
  [61, 'B2'],
  [51, 'C1'],
  [41, 'C2'],
  [33, 'D'],
];

/** The grade of a percentage, "A1" from 91 down to "E" under 33. */
export const grade = (percent: number): string =>
  GRADES.find(([floor]) => percent >= floor)?.[1] ?? 'E';

const remarkOf = (percent: number) =>
  percent >= 85
    ? 'Excellent work; keep it up.'
    : percent >= 70
      ? 'A good effort; practise a little every day.'
      : 'Steady progress. Revise the basics with your teacher\u2019s help.';

const COLUMNS = [36, 300, 400, 480];

export function resultSheetPdf(inputs: ResultSheetInputs): Buffer {
  const { student, examName, yearTag, outOf } = inputs;
  yearTagStart(yearTag);
  const subjects = subjectsOf(student.classNumber);
  const p = new Page();
  letterhead(p);
  p.text(297.5, 724, 'RESULT SHEET', { face: 'B', size: 14, rgb: DARK, align: 'center' });
  p.text(297.5, 706, `${examName}  \u00b7  ${yearTag}`, { rgb: GREY, align: 'center' });
  p.rect(36, 630, 523, 62, { fill: PALE, r: 6 });
  const details: [label: string, value: string][] = [
    ['Name', student.name],
    ['Class and section', `${student.className} - ${student.section}`],
    ['Roll No.', String(student.rollNo)],
    ['Admission No.', student.admissionNo],
  ];
  details.forEach(([label, value], index) => {
    const x = 52 + (index % 2) * 262;
    const y = 672 - Math.floor(index / 2) * 24;
    p.text(x, y, label, { size: 9.5, rgb: GREY });
    p.text(x + 96, y, value, { face: 'B', size: 10.5 });
  });
  let y = 600;
  p.rect(36, y - 22, 523, 22, { fill: GREEN });
  ['Subject', 'Marks', 'Out of', 'Grade'].forEach((head, column) =>
    p.text(COLUMNS[column] + 10, y - 15, head, { face: 'B', size: 10.5, rgb: WHITE }),
  );
  y -= 22;
  let total = 0;
  subjects.forEach((subject, index) => {
    const got = mark(student.studentId, subject, examName + yearTag, outOf);
    total += got;
    if (index % 2) p.rect(36, y - 22, 523, 22, { fill: PALE });
    [subject, String(got), String(outOf), grade((100 * got) / outOf)].forEach((cell, column) =>
      p.text(COLUMNS[column] + 10, y - 15, cell, { size: 10.5 }),
    );
    y -= 22;
  });
  p.rect(36, y, 523, 22 * (subjects.length + 1), { stroke: RULE, lw: 0.8 });
  const percent = (100 * total) / (outOf * subjects.length);
  y -= 34;
  const summary = { face: 'B', size: 11.5, rgb: DARK } as const;
  p.text(36, y, `Total: ${total} / ${outOf * subjects.length}`, summary);
  p.text(260, y, `Percentage: ${fixed(percent, 1)} %`, summary);
  p.text(460, y, `Overall grade: ${grade(percent)}`, summary);
  const remarkLabel = 'Class teacher\u2019s remark:';
  p.text(36, y - 28, remarkLabel, { size: 10.5, rgb: GREY });
  p.text(36 + textWidth(remarkLabel, 'R', 10.5) + 6, y - 28, remarkOf(percent), {
    face: 'I',
    size: 10.5,
  });
  p.line(380, y - 96, 559, y - 96, { rgb: RULE, lw: 0.8 });
  p.text(469.5, y - 110, 'Principal', { size: 10, rgb: GREY, align: 'center' });
  footer(p, 1, 1, `${SCHOOL_NAME}  \u00b7  ${student.name}, ${examName}, ${yearTag}`);
  return writePdf([p], `Result: ${student.name}, ${examName}`);
}
