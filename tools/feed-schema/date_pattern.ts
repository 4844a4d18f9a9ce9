// The first fight's dates that an event row can show, as one regular expression that means the
// same to ECMA-262 and to Python's re: ASCII digit classes only, and "$(?!\n)" for the end, since
// Python's "$" also matches before a final line feed. The calendar ranges are spelt out, with
// 29 February only in leap years (of the proleptic calendar, sign ignored as the app does).

const digit = '[0-9]';
const year = `${digit}{4,6}`;
const multipleOf4 = '(?:0[48]|[2468][048]|[13579][26])';
const leapYear = `(?:${digit}{2,4}${multipleOf4}|${digit}{0,2}(?:00|${multipleOf4})00)`;
const monthAndDay =
  '(?:(?:0[13578]|1[02])-?(?:0[1-9]|[12][0-9]|3[01])' +
  '|(?:0[469]|11)-?(?:0[1-9]|[12][0-9]|30)' +
  '|02-?(?:0[1-9]|1[0-9]|2[0-8]))';
const date = `[+-]?(?:${year}-?${monthAndDay}|${leapYear}-?02-?29)`;
const hour = '(?:[01][0-9]|2[0-3])';
const sixty = '[0-5][0-9]';
const time = `[T ]${hour}(?::?${sixty}(?::?${sixty}(?:[.,]${digit}+)?)?)?`;
const zone = ` ?(?:[Zz]|[+-]${hour}(?::?${sixty})?)`;

export const eventDatePattern = `^${date}(?:${time}(?:${zone})?)?$(?!\\n)`;
