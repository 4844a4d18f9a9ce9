// ISO 8601 dates of the feed, read to a calendar date and written as "MMM d, y" (en_US).
// Only integer arithmetic on the fields is used: the device's time zone never enters.

export type EventDate = {
  readonly year: number;
  readonly month: number; // 1 to 12
  readonly day: number;
  // True when the text carried a zone and this is the UTC date; otherwise the text's own date.
  readonly utc: boolean;
};

// year, month, day, then optionally hour, minute, second (fraction dropped), then optionally the
// zone: Z or a signed offset of hours and optional minutes.
const datePattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?( ?(?:[Zz]|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const minutesPerDay = 24 * 60;

export function parseEventDate(text: string | null | undefined): EventDate {
  if (text == null) throw new Error('Event date is missing');
  const match = datePattern.exec(text);
  if (match === null) throw new Error(`Event date is malformed: ${JSON.stringify(text)}`);
  const year = Number(match[1]) || 0; // "-0000" is year 0, not -0
  const month = Number(match[2]);
  const day = Number(match[3]);
  const [hour, minute, second, offsetHours, offsetMinutes] = [4, 5, 6, 9, 10].map((i) => Number(match[i] ?? 0));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    throw new Error(`Event date is out of range: ${JSON.stringify(text)}`);
  }
  if (match[7] === undefined) return { year, month, day, utc: false };
  const offset = (match[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const dayShift = Math.floor((hour * 60 + minute - offset) / minutesPerDay);
  return { ...civilFromDays(daysFromCivil(year, month, day) + dayShift), utc: true };
}

export function formatEventDate(date: EventDate): string {
  return `${monthAbbreviations[date.month - 1]} ${date.day}, ${date.year}`;
}

export function eventHeaderDate(text: string | null | undefined): string {
  return formatEventDate(parseEventDate(text));
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Proleptic Gregorian calendar, year 0 included.
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Days since 1970-01-01 of a civil date, by whole 400-year eras.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day: dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1 };
}
