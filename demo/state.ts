/**
 * Everything one demo server remembers: accounts with their current passwords, one-time
 * passwords, device registrations, uploads, the students' queries, the gateway's payments,
 * injected faults and the log of script requests. In memory only; every server starts from the seed.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { DemoClock } from './days';
import { FeePayments } from './fee_payments';
import { GatewayBook } from './gateway_book';
import { FailureLimit, WindowLimit } from './limits';
import type { SessionAccount } from './login_answers';
import { QueryBook } from './query_data';
import { type LoggedBody, RequestLog } from './request_log';
import { accountSeeds } from './school_data';

export const FAULT_KINDS = [
  'http500',
  'http400',
  'http403',
  'timeout',
  'malformed',
  'wrongtype',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface LoggedPart {
  name: string;
  /** A field's value; only its start when `cut`, the whole being `length` characters. */
  value?: string;
  cut?: true;
  length?: number;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export interface LoggedRequest extends LoggedBody {
  script: string;
  /** The path as routed: duplicate slashes folded, no query. */
  path: string;
  /** The request target exactly as received. */
  url: string;
  contentType: string | null;
  authorization?: string;
  parts?: LoggedPart[];
  /**
   * Milliseconds the script's own work took once the latency had passed (a password check, the
   * answer's records); set when it answers, absent for a fault's answer.
   */
  handledMs?: number;
}

export interface Account extends SessionAccount {
  salt: Buffer;
  passwordHash: Buffer;
}

export interface Otp {
  code: string;
  expiresAt: number;
}

/** A code to send, or why none is sent now and for how long. */
export type OtpToSend = { code: string } | { refused: 'codes' | 'failures'; waitMs: number };

export type OtpCheck = 'ok' | 'missing' | 'wrong' | { refused: 'failures'; waitMs: number };

export interface Upload {
  id: number;
  studentId: number;
  /** The assignment the file answers; a query's attachment has none. */
  assignmentId?: number;
  filename: string;
  bytes: Buffer;
}

const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Uploads kept in memory: the newest ones, within both limits. */
export const KEPT_UPLOADS = 50;
export const KEPT_UPLOAD_BYTES = 100 * 1024 * 1024;
const MINUTE_MS = 60 * 1000;
/** Wrong passwords in a row for one username before sign-in slows down. */
export const FREE_SIGN_IN_FAILURES = 5;
/** Wrong one-time passwords per account, whichever code they were for, before it must wait. */
export const FREE_OTP_FAILURES = 5;
/** New codes one account gets per quarter hour. */
export const OTP_CODES_PER_QUARTER_HOUR = 3;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export class DemoState {
  readonly accounts: Account[] = [];
  readonly requests = new RequestLog<LoggedRequest>();
  readonly faults = new Map<string, FaultKind>();
  readonly otps = new Map<number, Otp>();
  readonly registrations = new Map<string, Record<string, unknown>>();
  readonly popupAcknowledgements = new Map<number, number>();
  readonly uploads: Upload[] = [];
  readonly queries: QueryBook;
  /** By username as sent, known or not, so the answers do not tell which usernames exist. */
  readonly signInFailures: FailureLimit;
  private readonly otpFailures: FailureLimit;
  private readonly otpCodes: WindowLimit;
  /** The demo gateway's payments, which the payment report is checked against. */
  readonly gatewayBook = new GatewayBook();
  /** The dues the demo's payments paid and their receipts, laid over the seeded fees. */
  readonly feePayments = new FeePayments();
  private lastUploadId = 0;
  private readonly holds = new Set<() => void>();
  closing = false;

  /**
   * The school's calendar follows `clock`; codes expire and limits pass by `now` (the machine's
   * time: a pinned school day does not stop them).
   */
  private constructor(
    readonly clock: DemoClock,
    private readonly now: () => number,
  ) {
    this.queries = new QueryBook(() => clock.today());
    this.signInFailures = new FailureLimit({
      free: FREE_SIGN_IN_FAILURES,
      firstWaitMs: MINUTE_MS / 2,
      maxWaitMs: 15 * MINUTE_MS,
      now,
    });
    this.otpFailures = new FailureLimit({
      free: FREE_OTP_FAILURES,
      firstWaitMs: 15 * MINUTE_MS,
      maxWaitMs: 60 * MINUTE_MS,
      now,
    });
    this.otpCodes = new WindowLimit({
      max: OTP_CODES_PER_QUARTER_HOUR,
      windowMs: 15 * MINUTE_MS,
      now,
    });
  }

  static async create(clock = new DemoClock(), now: () => number = Date.now): Promise<DemoState> {
    const state = new DemoState(clock, now);
    for (const { password, ...seed } of accountSeeds) {
      const salt = randomBytes(16);
      state.accounts.push({
        ...seed,
        studentIds: [...seed.studentIds],
        salt,
        passwordHash: await hashPassword(password, salt),
      });
    }
    return state;
  }

  accountByUsername(username: string): Account | undefined {
    return this.accounts.find((account) => account.username === username);
  }

  accountByUserId(userId: number): Account | undefined {
    return this.accounts.find((account) => account.userId === userId);
  }

  /** The account that holds `studentId` among several students (a sibling switch's target). */
  accountOfSibling(studentId: number): Account | undefined {
    return this.accounts.find(
      (account) => account.studentIds.length > 1 && account.studentIds.includes(studentId),
    );
  }

  async passwordMatches(account: Account, password: string): Promise<boolean> {
    const hash = await hashPassword(password, account.salt);
    return timingSafeEqual(hash, account.passwordHash);
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.salt = randomBytes(16);
    account.passwordHash = await hashPassword(password, account.salt);
  }

  /**
   * The one-time password to send: the account's code while it is still good (asking again sends
   * it again), else a new one, a few per quarter hour. None while the account must wait after
   * wrong codes: it could not be checked.
   */
  otpToSend(userId: number): OtpToSend {
    const failureWait = this.otpFailures.waitLeft(String(userId));
    if (failureWait > 0) return { refused: 'failures', waitMs: failureWait };
    const current = this.otps.get(userId);
    if (current && current.expiresAt >= this.now()) return { code: current.code };
    const codeWait = this.otpCodes.take(String(userId));
    if (codeWait > 0) return { refused: 'codes', waitMs: codeWait };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(userId, { code, expiresAt: this.now() + OTP_LIFETIME_MS });
    return { code };
  }

  /**
   * Checks and, when right, uses up the one-time password. Wrong codes count against the account
   * whichever code they were for; past a few, the code is void and the account must wait.
   */
  takeOtp(userId: number, code: string): OtpCheck {
    const key = String(userId);
    const waitMs = this.otpFailures.waitLeft(key);
    if (waitMs > 0) return { refused: 'failures', waitMs };
    const otp = this.otps.get(userId);
    if (!otp || otp.expiresAt < this.now()) {
      this.otps.delete(userId);
      return 'missing';
    }
    if (otp.code !== code) {
      this.otpFailures.failed(key);
      if (this.otpFailures.waitLeft(key) > 0) this.otps.delete(userId);
      return 'wrong';
    }
    this.otpFailures.succeeded(key);
    this.otps.delete(userId);
    return 'ok';
  }

  /** Keeps an upload under the next id, letting the oldest ones go beyond the limits. */
  keepUpload(upload: Omit<Upload, 'id'>): Upload {
    this.lastUploadId += 1;
    const kept = { ...upload, id: this.lastUploadId };
    this.uploads.push(kept);
    let bytes = this.uploads.reduce((sum, item) => sum + item.bytes.length, 0);
    while (this.uploads.length > KEPT_UPLOADS || bytes > KEPT_UPLOAD_BYTES) {
      const dropped = this.uploads.shift();
      bytes -= dropped?.bytes.length ?? 0;
    }
    return kept;
  }

  /** Waits `ms`; answers false instead when the server starts closing first. */
  hold(ms: number): Promise<boolean> {
    if (this.closing) return Promise.resolve(false);
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.holds.delete(release);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.holds.delete(release);
        resolve(true);
      }, ms);
      this.holds.add(release);
    });
  }

  releaseHolds(): void {
    this.closing = true;
    for (const release of [...this.holds]) release();
  }
}
