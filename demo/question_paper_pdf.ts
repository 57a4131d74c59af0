/** The question bank's papers, drawn for the academic year they are given. */
import { DARK, footer, GREY, INK, letterhead, Page, PALE, RULE, writePdf } from './pdf_page';
import { type PaperContent, type PaperKey, QUESTION_PAPERS } from './question_paper_content';
import { SCHOOL_NAME } from './school_data';
import { yearTagStart } from './year_tag';

export interface QuestionPaperInputs extends PaperContent {
  /** The academic year's tag, "2026-27". */
  yearTag: string;
}

/** "Time: 3 h 00 min", or "Time: 45 min" under an hour. */
const duration = (minutes: number) =>
  minutes >= 60
    ? `Time: ${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`
    : `Time: ${minutes} min`;

/**
 * Draws from the top down on one page whose y coordinate falls towards the foot. The margins are
 * 36 and 559, which makes the content 523 wide and puts its centre at 297.5.
 */
export function questionPaperPdf(inputs: QuestionPaperInputs): Buffer {
  const { subject, exam, yearTag, minutes, sections } = inputs;
  yearTagStart(yearTag);
  const p = new Page();
  letterhead(p);
  // For maths_ut1 this is 10 + 15 = 25; the starting 0 lets a paper without sections total 0
  // instead of throwing.
  const total = sections.reduce((sum, section) => sum + section.marks, 0);
  p.text(297.5, 724, `${exam.toUpperCase()}  \u00b7  ${yearTag}`, {
    face: 'B',
    size: 12,
    rgb: GREY,
    align: 'center',
  });
  p.text(297.5, 700, subject, { face: 'B', size: 20, rgb: DARK, align: 'center' });
  p.text(36, 676, duration(minutes), { size: 10.5 });
  p.text(559, 676, `Maximum marks: ${total}`, { size: 10.5, rgb: INK, align: 'right' });
  p.line(36, 668, 559, 668, { rgb: RULE, lw: 0.8 });
  p.para(
    36,
    650,
    523,
    'General instructions: all questions are compulsory. Write neatly and number your ' +
      'answers as in the question paper.',
    { face: 'I', size: 10 },
  );
  let y = 616;
  // Declared outside the section loop so that numbering runs on: Section B of maths_ut1 starts at
  // 4.
  let number = 1;
  for (const { title, marks, questions } of sections) {
    p.rect(36, y - 6, 523, 22, { fill: PALE, r: 4 });
    p.text(46, y, title, { face: 'B', size: 11.5, rgb: DARK });
    p.text(549, y, `(${marks} marks)`, { size: 10, rgb: GREY, align: 'right' });
    // From the title's baseline to the first question's: 616 to 588 in the first section.
    y -= 28;
    for (const question of questions) {
      p.text(40, y, `${number}.`, { face: 'B', size: 10.5 });
      // The y that para returns carries the height of the wrapped question, so a longer one pushes
      // down whatever follows. The column runs from 60 to 559, leaving the number clear on its
      // left.
      y = p.para(60, y, 499, question, { size: 10.5 }) - 10;
      number += 1;
    }
    y -= 8;
  }
  footer(p, 1, 1, `${SCHOOL_NAME}  \u00b7  ${subject}, ${exam}, ${yearTag}`);
  return writePdf([p], `${subject}: ${exam}, ${yearTag}`);
}

/**
 * Looks at own keys only: with the in operator, an inherited name such as "toString" would pass as
 * a paper.
 */
export const isPaperKey = (key: string): key is PaperKey => Object.hasOwn(QUESTION_PAPERS, key);

/** The paper of this key for the year, or undefined for a key the question bank does not have. */
export function questionPaperPdfOf(key: string, yearTag: string): Buffer | undefined {
  return isPaperKey(key) ? questionPaperPdf({ ...QUESTION_PAPERS[key], yearTag }) : undefined;
}
