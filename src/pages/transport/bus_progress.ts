/**
 * For the parent waiting at the stop: how fresh the bus's position is, how far the bus is from the
 * student's stop and when it should get there. Worked out on the phone from the positions already
 * fetched, on the phone's own clock: the report's time text has no agreed form or time zone.
 */
import type { LatLng } from '../../components/map/types';

/** A position no newer report has followed for this long is stale. */
export const STALE_AFTER_MS = 60_000;
/** The bus's recent speed is taken over this stretch of its reports. */
export const SPEED_WINDOW_MS = 3 * 60_000;
/** Less than this stretch of reports says too little about the speed. */
export const MIN_SPEED_SPAN_MS = 20_000;
/** Slower than this the bus is not on its way (standing, or in a jam). */
export const MIN_SPEED_M_PER_S = 1;
/** The distance must have shrunk by this much over the window for the bus to count as coming. */
const MIN_CLOSING_M = 25;
/** Closer than this the bus is at the stop. */
export const AT_STOP_M = 60;
/** A bus that came this close to the stop and then moves away has passed it. */
export const PASSED_WITHIN_M = 100;
/** A change of distance smaller than this is the position's own wander, not a move. */
const MOVE_M = 20;

interface Sample {
  /** When the phone first saw this report. */
  at: number;
  position: LatLng;
}

export interface Track {
  /** The newest report: what tells it from the one before, and when the phone first saw it. */
  latest?: { key: string; position: LatLng; seenAt: number; timed: boolean };
  /** Reports seen arriving (so their time is known to a fetch interval), oldest first. */
  timed: readonly Sample[];
}

export const NO_TRACK: Track = { timed: [] };

/**
 * Adds a location answer. `key` tells reports apart (their time text); an answer repeating the
 * newest report changes nothing. The first report's age is unknown: it may have been waiting at
 * the service for long, so only reports that arrive while the screen watches carry a time.
 */
export function addReport(track: Track, key: string, position: LatLng, now: number): Track {
  if (track.latest?.key === key) return track;
  const timed = track.latest
    ? [...track.timed.filter((sample) => now - sample.at <= SPEED_WINDOW_MS), { at: now, position }]
    : [];
  return { latest: { key, position, seenAt: now, timed: track.latest !== undefined }, timed };
}

export interface Freshness {
  text: string;
  stale: boolean;
}

function span(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  return minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

/** "updated 12 s ago", or stale after a minute without a new report; nothing while unknown. */
export function freshness(track: Track, now: number): Freshness | undefined {
  const latest = track.latest;
  if (!latest) return undefined;
  const age = now - latest.seenAt;
  if (age > STALE_AFTER_MS) {
    return { text: `No new position for ${span(age)}: the bus may not be reporting`, stale: true };
  }
  return latest.timed ? { text: `updated ${span(age)} ago`, stale: false } : undefined;
}

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  return `${(metres / 1000).toFixed(metres < 10_000 ? 1 : 0)} km`;
}

/** The bus's speed along the way it drove over the window, in metres a second; undefined when too little is known. */
export function recentSpeed(track: Track): number | undefined {
  const samples = track.timed;
  if (samples.length < 2) return undefined;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const elapsed = last.at - first.at;
  if (elapsed < MIN_SPEED_SPAN_MS) return undefined;
  let driven = 0;
  for (let i = 1; i < samples.length; i += 1) {
    driven += distanceM(samples[i - 1].position, samples[i].position);
  }
  return driven / (elapsed / 1000);
}

export const LOCATING_MESSAGE = 'Locating the bus…';
export const NOT_LOCATED_MESSAGE = 'No position from the bus yet: it may not be reporting';

/**
 * What the bar says before the bus's first position: that it is being looked for, from when the
 * screen began to follow the bus, and after a minute without one that none has come.
 */
export function locating(
  track: Track,
  followingSince: number | undefined,
  now: number,
): Freshness | undefined {
  if (track.latest || followingSince === undefined) return undefined;
  return now - followingSince > STALE_AFTER_MS
    ? { text: NOT_LOCATED_MESSAGE, stale: true }
    : { text: LOCATING_MESSAGE, stale: false };
}

/** Whether the bus has passed the student's stop, from its distances to it, report by report. */
export interface StopPass {
  /** Came within PASSED_WITHIN_M of the stop, and has not come towards it from further since. */
  reached: boolean;
  /** The last move (beyond the wander) took the bus away from the stop. */
  leaving: boolean;
  /** The distance when the bus last moved. */
  lastM?: number;
}

export const NO_PASS: StopPass = { reached: false, leaving: false };

/** Adds the bus's distance to the stop at a new report. */
export function passReport(pass: StopPass, metres: number): StopPass {
  let { reached, leaving, lastM } = pass;
  if (lastM === undefined || Math.abs(metres - lastM) >= MOVE_M) {
    if (lastM !== undefined) leaving = metres > lastM;
    lastM = metres;
  }
  if (metres <= PASSED_WITHIN_M) reached = true;
  // Coming towards the stop from further away: a later round, not the one that passed.
  else if (!leaving) reached = false;
  return { reached, leaving, lastM };
}

export interface Approach {
  /** "1.2 km to the stop" */
  distance: string;
  /** "about 4 min", "arriving", or absent while it cannot be told. */
  eta?: string;
}

/**
 * The distance from the bus to the student's stop, and the time to get there at the bus's recent
 * speed when the bus is plainly on its way there: moving, closer than at the window's start and
 * its position fresh. A bus that has passed the stop (`pass`) is said to be past it.
 */
export function approach(
  track: Track,
  stop: LatLng | undefined,
  now: number,
  pass: StopPass = NO_PASS,
): Approach | undefined {
  const latest = track.latest;
  if (!latest || !stop) return undefined;
  const metres = distanceM(latest.position, stop);
  if (metres < AT_STOP_M) return { distance: 'At the stop', eta: undefined };
  if (pass.reached && pass.leaving) return { distance: `${distanceText(metres)} past the stop` };
  const distance = `${distanceText(metres)} to the stop`;
  const speed = recentSpeed(track);
  const first = track.timed[0];
  const coming = first !== undefined && distanceM(first.position, stop) - metres >= MIN_CLOSING_M;
  if (
    speed === undefined ||
    speed < MIN_SPEED_M_PER_S ||
    !coming ||
    now - latest.seenAt > STALE_AFTER_MS
  ) {
    return { distance };
  }
  const minutes = Math.round(metres / speed / 60);
  return { distance, eta: minutes < 1 ? 'arriving' : `about ${minutes} min` };
}
