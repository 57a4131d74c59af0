/**
 * Everything one demo server remembers: accounts with their current passwords, one-time
 * passwords, device registrations, uploads, the students' queries, injected faults and the log of
 * script requests. In memory only; every server starts from the seed.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { DemoClock } from './days';
import type { SessionAccount } from './login_answers';
import { QueryBook } from './query_data';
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
  value?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export interface LoggedRequest {
  script: string;
  /** The path as routed: duplicate slashes folded, no query. */
  path: string;
  /** The request target exactly as received. */
  url: string;
  contentType: string | null;
  authorization?: string;
  body?: unknown;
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
  attemptsLeft: number;
}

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
const OTP_ATTEMPTS = 5;
/** Secrets the requests log must not hand out. */
const REDACTED_KEYS = new Set(['password', 'otp']);

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      REDACTED_KEYS.has(key) ? '[redacted]' : value,
    ]),
  );
}

export class DemoState {
  readonly accounts: Account[] = [];
  readonly requests: LoggedRequest[] = [];
  readonly faults = new Map<string, FaultKind>();
  readonly otps = new Map<number, Otp>();
  readonly registrations = new Map<string, Record<string, unknown>>();
  readonly popupAcknowledgements = new Map<number, number>();
  readonly uploads: Upload[] = [];
  readonly queries: QueryBook;
  private lastUploadId = 0;
  private readonly holds = new Set<() => void>();
  closing = false;

  /** The school's calendar follows this clock. */
  private constructor(readonly clock: DemoClock) {
    this.queries = new QueryBook(() => clock.today());
  }

  static async create(clock = new DemoClock()): Promise<DemoState> {
    const state = new DemoState(clock);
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

  issueOtp(userId: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(userId, {
      code,
      expiresAt: Date.now() + OTP_LIFETIME_MS,
      attemptsLeft: OTP_ATTEMPTS,
    });
    return code;
  }

  /** Checks and, when right, uses up the one-time password; a few wrong tries void it. */
  takeOtp(userId: number, code: string): 'ok' | 'missing' | 'wrong' {
    const otp = this.otps.get(userId);
    if (!otp || otp.expiresAt < Date.now()) {
      this.otps.delete(userId);
      return 'missing';
    }
    if (otp.code !== code) {
      otp.attemptsLeft -= 1;
      if (otp.attemptsLeft <= 0) this.otps.delete(userId);
      return 'wrong';
    }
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
