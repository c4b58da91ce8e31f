import { wholeNumber } from '../records.ts';
import { type JsonValue, textOrEmpty } from './json.ts';

/** Seconds since the epoch (a JSON number or a numeric text) as an instant; none when not above 0. */
export function _ts(value: JsonValue | undefined): Date | undefined {
  const seconds = wholeNumber(textOrEmpty(value));
  if (seconds === undefined || seconds <= 0) return undefined;
  return epochSeconds(seconds);
}

/** Throws a RangeError when the instant lies outside the range a date can hold. */
export function epochSeconds(seconds: number): Date {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Instant out of range: ${seconds} s`);
  return date;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?: ?([Zz])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/** An ISO-8601 date and time; local time unless the text names a zone. */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(m[6] ?? '0');
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = sign * (Number(m[10] ?? '0') * 60 + Number(m[11] ?? '0'));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
