/**
 * One method per server script of the generic family. Callers build the bodies (including
 * "api_ver"); the repository only encodes, posts and reads the envelope. Folders come from the
 * settings in force at call time.
 */
import { z } from 'zod';

import { ServerResponse } from '../model/server_response';
import { prepareReader } from '../model/wire';
import { settings } from '../settings';
import { APIService, type APIServiceOptions, type RequestBody } from './api_service';

const answerObject = z.record(z.string(), z.unknown());

const student = (script: string) => settings().studentFolder + script;
const transport = (script: string) => settings().transportFolder + script;

export class LoginRepository {
  protected readonly service: APIService;

  constructor(options: APIServiceOptions = {}) {
    this.service = new APIService(options);
  }

  showannoucement(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/announcement.php'), body);
  }

  showassignment(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/assignment.php'), body);
  }

  showassignment_with_file(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/assignment_subject.php'), body);
  }

  showquestionbank(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/questionbank.php'), body);
  }

  shownewsletter(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/newsletter.php'), body);
  }

  showresult(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/assessmentresult.php'), body);
  }

  showattendence(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/attendence.php'), body);
  }

  showcalendar(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/events.php'), body);
  }

  showbusdetails(body: RequestBody): Promise<ServerResponse> {
    return this.send(transport('/getbusdetail.php'), body);
  }

  showlocationdetails(body: RequestBody): Promise<ServerResponse> {
    return this.send(transport('/getLocationDetail.php'), body);
  }

  showfees(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/feeledger.php'), body);
  }

  showdueonline(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/fee_online_payment.php'), body);
  }

  paymentdata(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/fee_online_payment_responce.php'), body);
  }

  showquery(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/student_query.php'), body);
  }

  studentquery(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/student_query_list.php'), body);
  }

  showstudent_query_history(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/student_query_history.php'), body);
  }

  showalbum(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/gallery.php'), body);
  }

  registertoken(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/gcm_skolix/register.php'), body);
  }

  submitform(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/update_new_app_popup_status.php'), body);
  }

  updateotp(body: RequestBody): Promise<ServerResponse> {
    return this.send(student('/user_pwd_otp.php'), body);
  }

  /**
   * Raises what `post` raises, and for an answer that is not a JSON object or a bad envelope. A
   * request primed with the same script and body is taken instead of sending another.
   */
  protected send(path: string, body: RequestBody): Promise<ServerResponse> {
    const request = { url: this.service.urlOf(path), body: JSON.stringify(body) };
    return takePrimed(request) ?? this.post(path, request.body);
  }

  protected async post(path: string, body: string): Promise<ServerResponse> {
    const answer = this.service.post(path, body);
    // The reader is readied while the request travels.
    prepareReader(ServerResponse);
    return readEnvelope(await answer);
  }
}

/**
 * Requests sent before the screen that needs them asks (the dashboard's previews, sent as soon as
 * the sign-in answer is read), by script address. The next request to that script takes the
 * entry out: it is handed the primed request when its body is the same, and sends its own
 * otherwise. So a primed answer serves once, and never after a newer request to its script.
 */
const primed = new Map<string, { body: string; answer: Promise<ServerResponse> }>();

function takePrimed({ url, body }: { url: string; body: string }) {
  const entry = primed.get(url);
  primed.delete(url);
  return entry?.body === body ? entry.answer : undefined;
}

class PrimingRepository extends LoginRepository {
  protected override send(path: string, body: RequestBody): Promise<ServerResponse> {
    const text = JSON.stringify(body);
    const answer = this.post(path, text);
    // Whoever takes the request sees its failure; one never taken must not be reported unhandled.
    answer.catch(() => undefined);
    primed.set(this.service.urlOf(path), { body: text, answer });
    return answer;
  }
}

/**
 * Sends now the requests `send` makes of the repository, for whoever asks for the same script
 * and body next; a request primed earlier for the same script is replaced.
 */
export function primeRequests(
  send: (repository: LoginRepository) => unknown,
  options: APIServiceOptions = {},
): void {
  send(new PrimingRepository(options));
}

/** Forgets the primed requests no one has taken (sign-out, a sign-in that failed to store). */
export function forgetPrimedRequests(): void {
  primed.clear();
}

/** The envelope of a parsed answer; throws for an answer that is not a JSON object or a bad envelope. */
export function readEnvelope(json: unknown): ServerResponse {
  const answer = answerObject.safeParse(json);
  if (!answer.success) throw new Error('The answer is not a JSON object');
  return ServerResponse.fromJson(answer.data);
}
