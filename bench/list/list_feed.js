'use strict';
// A feed of `count` events with one fight each, deterministic; 10,000 events make about 2.5 MB.
const firstNames = ['Kasimir', 'Obinna', 'Rafael', 'Dmitri', 'Tiago', 'Søren', 'Kenji', 'Amara', 'Luíza', 'Björn'];
const lastNames = ['Varga', 'Okonkwo', 'Conceição', 'Selenko', 'Lindqvist', 'Haddad', 'Novak', 'Tanaka', 'Ferreira'];

const start = Date.UTC(2027, 0, 16);
/** @param {number} k */
const fighter = (k) => `${firstNames[k % firstNames.length]} ${lastNames[(k * 7) % lastNames.length]}`;

/**
 * Event `i` is named "Fight Night <i + 1>: …" and dated one day after event i - 1.
 * @param {number} i
 */
function listEvent(i) {
  const a = (((i * 37) % 89) + 5) / 100;
  return {
    event: `Fight Night ${i + 1}: ${lastNames[i % lastNames.length]} vs. ${lastNames[(i + 3) % lastNames.length]}`,
    fights: [
      {
        fighter_a_name: fighter(2 * i),
        fighter_b_name: fighter(2 * i + 1),
        fighter_a_id: 10000 + 2 * i,
        fighter_b_id: 10001 + 2 * i,
        prediction: a >= 0.5 ? 0 : 1,
        probability: { type: 1, values: [a, (100 - Math.round(a * 100)) / 100] },
        date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
      },
    ],
  };
}

/** @param {number} count */
function listFeed(count) {
  const events = Array.from({ length: count }, (_, i) => listEvent(i));
  return JSON.stringify({ org: 'UFC', created_date: '2026-12-19T06:00:00Z', events });
}

module.exports = { listEvent, listFeed };
