/**
 * An XMLTV time, `YYYYMMDDhhmmss` (seconds, or minutes and seconds, may be left out) with an
 * optional `±hhmm` offset, as epoch milliseconds; NaN when it is not one. Without an offset the
 * time is UTC, as the format says.
 */
export function xmltvTime(bytes: Uint8Array, from: number, to: number): number {
  let i = from;
  while (i < to && bytes[i] === 0x20) i++;
  const digitsFrom = i;
  while (i < to && (bytes[i] ?? 0) >= 0x30 && (bytes[i] ?? 0) <= 0x39) i++;
  const digits = i - digitsFrom;
  if (digits < 8) return Number.NaN;
  const year = number(bytes, digitsFrom, 4);
  const month = number(bytes, digitsFrom + 4, 2);
  const day = number(bytes, digitsFrom + 6, 2);
  const hour = digits >= 10 ? number(bytes, digitsFrom + 8, 2) : 0;
  const minute = digits >= 12 ? number(bytes, digitsFrom + 10, 2) : 0;
  const second = digits >= 14 ? number(bytes, digitsFrom + 12, 2) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) {
    return Number.NaN;
  }
  while (i < to && bytes[i] === 0x20) i++;
  let offsetMinutes = 0;
  const sign = bytes[i];
  if (i + 5 <= to && (sign === 0x2b || sign === 0x2d) && allDigits(bytes, i + 1, 4)) {
    offsetMinutes = number(bytes, i + 1, 2) * 60 + number(bytes, i + 3, 2);
    if (sign === 0x2d) offsetMinutes = -offsetMinutes;
  }
  const date = (year * 100 + month) * 100 + day;
  if (date !== lastDate) {
    lastDate = date;
    lastDays = daysFromCivil(year, month, day);
  }
  const days = lastDays;
  return ((days * 24 + hour) * 60 + minute - offsetMinutes) * 60_000 + second * 1000;
}

// A guide's times fall on a few days, so the day count of the last date is kept.
let lastDate = -1;
let lastDays = 0;

function number(bytes: Uint8Array, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) value = value * 10 + (bytes[i] ?? 0) - 0x30;
  return value;
}

function allDigits(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i++)
    if ((bytes[i] ?? 0) < 0x30 || (bytes[i] ?? 0) > 0x39) return false;
  return true;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's algorithm). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}
