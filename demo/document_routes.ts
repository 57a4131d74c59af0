/**
 * The school's documents under /demo/documents, drawn on request for the year they belong to:
 * the sports-day circular, the newsletters, the question papers and the result sheets. A document
 * the school has not issued by today (a newsletter of a month to come, a sheet not yet marked, a
 * year it no longer keeps) is not there.
 */
import type { FastifyInstance } from 'fastify';

import { circularPdf } from './circular_pdf';
import { addDays, compareDays, type DemoClock, type Day } from './days';
import { newsletterPdf } from './newsletter_pdf';
import { examsOut, keptYear, newsletterDocument, newsletterIsOut, tagOfId } from './paper_data';
import { questionPaperPdfOf } from './question_paper_pdf';
import { resultSheetPdf, resultStudentOf } from './result_sheet_pdf';
import { findStudent } from './school_data';
import { academicYearOf, occurrenceIn, yearTag } from './school_year';

/** The sports-day circular goes out with the announcement, this many days before the day. */
export const CIRCULAR_LEAD_DAYS = 11;

export const circularAddress = (origin: string, startYear: number) =>
  `${origin}/demo/documents/circular-sports-day-${startYear}.pdf`;

/** The circular of the sports day of a school year, once it has gone out. */
function circular(startYear: number, today: Day): Buffer | undefined {
  const sportsDay = occurrenceIn('sportsDay', startYear).from;
  const issued = addDays(sportsDay, -CIRCULAR_LEAD_DAYS);
  if (startYear > academicYearOf(today) || compareDays(issued, today) > 0) return undefined;
  return circularPdf({ yearTag: yearTag(startYear), issued, sportsDay });
}

const kept = (id: number, today: Day) => {
  const which = keptYear(id, today);
  return which === 'current' || which === 'last';
};

function documentNamed(name: string, today: Day): Buffer | undefined {
  let match = /^circular-sports-day-(\d{4})$/.exec(name);
  if (match) return circular(Number(match[1]), today);

  match = /^newsletter-(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(name);
  if (match) {
    const [id, month, index] = match.slice(1).map(Number);
    if (!kept(id, today) || !newsletterIsOut(id, month, today)) return undefined;
    const found = newsletterDocument(id, month, index);
    return found && newsletterPdf(found);
  }

  match = /^paper-([a-z0-9_]+)-(\d{1,4})$/.exec(name);
  if (match) {
    const id = Number(match[2]);
    return kept(id, today) ? questionPaperPdfOf(match[1], tagOfId(id)) : undefined;
  }

  match = /^result-(\d{1,6})-(\d{1,4})-([a-z0-9]+)$/.exec(name);
  if (match) {
    const [studentId, id] = [Number(match[1]), Number(match[2])];
    const exam = examsOut(id, today).find((item) => item.key === match?.[3] && !item.scan);
    const seated = findStudent(studentId);
    const student = seated && resultStudentOf(seated);
    if (!kept(id, today) || !exam || !student) return undefined;
    return resultSheetPdf({
      student,
      examName: exam.name,
      yearTag: tagOfId(id),
      outOf: exam.maxMarks,
    });
  }
  return undefined;
}

/** `asDownloads` for a site whose files are saved rather than shown, as the web modules' is. */
export function registerDocuments(
  app: FastifyInstance,
  clock: DemoClock,
  options: { asDownloads?: boolean } = {},
): void {
  app.get<{ Params: { name: string } }>('/demo/documents/:name.pdf', async (request, reply) => {
    const document = documentNamed(request.params.name, clock.today());
    if (!document) return reply.code(404).send({ error: 'No such document' });
    if (options.asDownloads) {
      reply.header('content-disposition', `attachment; filename="${request.params.name}.pdf"`);
    }
    return reply.type('application/pdf').header('x-content-type-options', 'nosniff').send(document);
  });
}
