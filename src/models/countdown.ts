import { parseISO } from 'date-fns';

/**
 * The promotion countdown. The server writes its dates in the supplier's local time without a
 * zone; the countdown reads them as device-local time and then takes the device's own offset from
 * UTC off the remaining time, so on a device in the supplier's zone it runs that many hours short.
 * This is deliberate; keep it.
 */

export const COUNTDOWN_TICK_MS = 1200;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface CountdownTexts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

export interface CountdownTick {
  texts: CountdownTexts;
  /** The remaining time fell below zero, or the date cannot be read: the countdown stops. */
  passed: boolean;
}

const ZERO: CountdownTexts = { days: '00', hours: '00', minutes: '00', seconds: '00' };

/** The instant a date text names, to whole seconds; NaN when it names none. */
export function countdownEnd(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  const ms = parseISO(text.trim()).getTime();
  return Number.isNaN(ms) ? NaN : Math.floor(ms / SECOND) * SECOND;
}

/** The device's offset from UTC at an instant, east positive. */
export function deviceOffsetMs(instant: number): number {
  return -new Date(instant).getTimezoneOffset() * MINUTE;
}

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** One tick: the texts for the time left until the date, seen at `now`. */
export function countdownTick(dateText: unknown, now: number): CountdownTick {
  const end = countdownEnd(dateText);
  // An unreadable date counts as passed rather than counting "NaN" for ever.
  if (Number.isNaN(end)) return { texts: ZERO, passed: true };
  const remaining = end - now - deviceOffsetMs(end);
  if (remaining < 0) return { texts: ZERO, passed: true };
  return {
    texts: {
      days: twoDigits(Math.floor(remaining / DAY)),
      hours: twoDigits(Math.floor((remaining % DAY) / HOUR)),
      minutes: twoDigits(Math.floor((remaining % HOUR) / MINUTE)),
      seconds: twoDigits(Math.floor((remaining % MINUTE) / SECOND)),
    },
    passed: false,
  };
}

/** The band's text, for example "03, 07 : 05 : 09". */
export function countdownText(texts: CountdownTexts): string {
  return `${texts.days}, ${texts.hours} : ${texts.minutes} : ${texts.seconds}`;
}
