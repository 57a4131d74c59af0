/** The newsletters, the question bank and the results: one academic year (and month) at a time. */
import type { JsonScript } from './account_scripts';
import type { Day } from './days';
import { keptYear, newslettersOf, questionPapersOf, resultsOf, tagOfId } from './paper_data';
import { asObject, int, type Json, Refusal, requestedStudent, text } from './request_checks';

/** The year arrives as decimal digits in a JSON string; a year the school never had is refused. */
function academicYear(body: Json, today: Day): { id: number; archived: boolean } {
  const raw = text(body, 'academicyear_id');
  const id = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
  const kept = Number.isNaN(id) ? undefined : keptYear(id, today);
  if (!kept) throw new Refusal('Invalid academic year');
  return { id, archived: kept === 'archived' };
}

const notKept = (what: string, id: number): Json => ({
  statusCode: 'ER1112',
  status_msg: `No ${what} are kept for ${tagOfId(id)}`,
});

const newsletter: JsonScript = (raw, { state, origin }) => {
  const body = asObject(raw);
  requestedStudent(state, body);
  text(body, 'usertype');
  const today = state.clock.today();
  const year = academicYear(body, today);
  const month = int(body, 'month');
  if (month < 1 || month > 12) throw new Refusal('Invalid request: "month" must be 1 to 12');
  if (year.archived) return notKept('newsletters', year.id);
  return {
    statusCode: '0000',
    status_msg: 'Success',
    NewsLetterList: newslettersOf(origin, year.id, month, today),
  };
};

const questionbank: JsonScript = (raw, { state, origin }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  const today = state.clock.today();
  const year = academicYear(body, today);
  if (year.archived) return notKept('question papers', year.id);
  return {
    statusCode: '0000',
    status_msg: 'Success',
    QuestionBankList: questionPapersOf(origin, student, year.id, today),
  };
};

const assessmentresult: JsonScript = (raw, { state, origin }) => {
  const body = asObject(raw);
  const { student } = requestedStudent(state, body);
  const today = state.clock.today();
  const year = academicYear(body, today);
  if (year.archived) return notKept('results', year.id);
  return {
    statusCode: '0000',
    status_msg: 'Success',
    ...resultsOf(origin, student, year.id, today),
  };
};

export const paperScripts: Record<string, JsonScript> = {
  'newsletter.php': newsletter,
  'questionbank.php': questionbank,
  'assessmentresult.php': assessmentresult,
};
