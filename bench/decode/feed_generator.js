// Builds a realistic feed of about `targetBytes` bytes of UTF-8 JSON, deterministic for a seed.
const firstNames = [
  'Marek',
  'Tiago',
  'José',
  'Björn',
  'Kenji',
  'Amara',
  'Luíza',
  'Dmitri',
  'Zoë',
  'Rafael',
  'Ngozi',
  'Søren',
];
const lastNames = [
  'Vasquez',
  'Okonkwo',
  'Lindqvist',
  'Müller',
  'Tanaka',
  'Ferreira',
  'Kowalczyk',
  'Ibáñez',
  'Haddad',
  'Novak',
];

/** @param {number} targetBytes */
function generateFeed(targetBytes, seed = 1) {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  /** @type {(list: string[]) => string} */
  const pick = (list) => list[Math.floor(random() * list.length)];
  const name = () => `${pick(firstNames)} ${pick(lastNames)}`;
  const events = [];
  let size = 64;
  for (let e = 0; size < targetBytes; e++) {
    const fights = [];
    const day = String(1 + (e % 28)).padStart(2, '0');
    for (let f = 0; f < 12; f++) {
      const a = Math.round(random() * 1000) / 1000;
      const fight = {
        fighter_a_name: name(),
        fighter_b_name: name(),
        fighter_a_id: Math.floor(random() * 1e6),
        fighter_b_id: Math.floor(random() * 1e6),
        prediction: a >= 0.5 ? 0 : 1,
        probability: { type: 1, values: [a, 1 - a] },
        date: `2025-07-${day}T20:00:00Z`,
      };
      fights.push(fight);
      size += JSON.stringify(fight).length + 1;
    }
    events.push({ event: `Fight Night ${e + 1}`, fights });
  }
  const text = JSON.stringify({ org: 'ufc', created_date: '2025-06-30T12:00:00Z', events });
  return new TextEncoder().encode(text);
}

module.exports = { generateFeed };
