// Cost of reading a lifts-and-trails feed: a reply of --items lifts and trails (half each) in the type mode (groups by
// type) and the sector mode (the same items split over sectors), read from its JSON text and turned into groups,
// filters and counters as the lifts screens get them. Prints figures; asserts nothing.
// Then the lists' orders of 10,000 lifts and 10,000 trails.
// Usage: node scripts/bench/liftsTrails.mjs [--runs 50] [--items 2000] [--sectors 8]
import path from 'node:path';
import { median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const runs = numberOption('--runs', 50);
const items = numberOption('--items', 2000);
const sectorCount = numberOption('--sectors', 8);

const require = typeScriptRequire(import.meta.url);
const { parseLiftsTrails } = require(path.resolve(import.meta.dirname, '../../src/services/widgetData/liftsAndTrails.ts'));

const LIFT_TYPES = ['chairlift', 'gondola', 'carpet', 'lift', 'tbar'];
const TRAIL_TYPES = ['green', 'blue', 'red', 'black', 'itinerary'];
const STATUSES = ['open', 'closed', 'expected_opening', 'true'];

const item = (kind, type, i, sector) => ({
  name: `${kind} ${i}`,
  sector: `Sector ${sector}`,
  type,
  status: STATUSES[i % STATUSES.length],
  capacity: 1000 + (i % 7) * 200,
  schedule: { open: '08:30', close: '16:45' },
});

/** The types object of some items: "all" first (counts only, as the feed sends it with showAll=1), then one group per type. */
function typesOf(list, types) {
  const groups = { all: { total: list.length, open: list.filter((x) => x.status === 'open').length } };
  types.forEach((type, position) => {
    const own = list.filter((x) => x.type === type);
    groups[type] = { list: own, total: own.length, open: own.filter((x) => x.status === 'open').length, position: types.length - position, icon: { type: 'icon', value: type } };
  });
  return groups;
}

function makeItems(kind, types, count) {
  return Array.from({ length: count }, (_, i) => item(kind, types[i % types.length], i, i % sectorCount));
}

const lifts = makeItems('Lift', LIFT_TYPES, Math.floor(items / 2));
const trails = makeItems('Trail', TRAIL_TYPES, items - lifts.length);
const typeFeed = JSON.stringify({ date: new Date().toISOString(), timestamp: Date.now(), types: { lift: typesOf(lifts, LIFT_TYPES), trail: typesOf(trails, TRAIL_TYPES) } });
const sectorFeed = JSON.stringify({
  date: new Date().toISOString(),
  timestamp: Date.now(),
  sectors: Array.from({ length: sectorCount }, (_, s) => ({
    label: `Sector ${s}`,
    lift: typesOf(lifts.filter((x) => x.sector === `Sector ${s}`), LIFT_TYPES),
    trail: typesOf(trails.filter((x) => x.sector === `Sector ${s}`), TRAIL_TYPES),
  })),
});

const MODES = [
  ['type', typeFeed, { types: ['Lifts', 'Trails'], circleAll: true }],
  ['sector', sectorFeed, { mode: 'sector', circleAll: true }],
];

const ms = (n) => n.toFixed(3).padStart(8);

console.log(`lifts-and-trails feed: ${items} items (${lifts.length} lifts, ${trails.length} trails), ${sectorCount} sectors, ${runs} runs`);
console.log('mode     JSON bytes   parse JSON ms (median / min)   groups+filters+counters ms (median / min)   groups');
for (const [mode, text, extra] of MODES) {
  // Warm-up: the first runs include the compiler's work.
  for (let i = 0; i < 5; i++) parseLiftsTrails(JSON.parse(text), extra);
  const jsonTimes = [];
  const parseTimes = [];
  let groups = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const reply = JSON.parse(text);
    const t1 = performance.now();
    const { data } = parseLiftsTrails(reply, extra);
    const t2 = performance.now();
    jsonTimes.push(t1 - t0);
    parseTimes.push(t2 - t1);
    groups = mode === 'sector' ? data.lifts.reduce((n, s) => n + (Array.isArray(s) ? s.length : 0), 0) : data.lifts.length;
  }
  console.log(
    `${mode.padEnd(8)} ${String(text.length).padStart(10)}   ${ms(median(jsonTimes))} / ${ms(Math.min(...jsonTimes))}             ${ms(median(parseTimes))} / ${ms(Math.min(...parseTimes))}                       ${groups} lift groups`,
  );
}

// The lists' orders: 10,000 lifts and 10,000 trails put in order "asc", then flipped, as a filter press does.
{
  const { sortLiftsAsc, sortTrailsAsc, flipped, filterPositions } = require(path.resolve(import.meta.dirname, '../../src/views/conditions/liftsTrailsOrder.ts'));
  const many = 10000;
  const manyLifts = makeItems('Lift', LIFT_TYPES, many);
  const manyTrails = makeItems('Trail', TRAIL_TYPES, many).map((t, i) => ({ ...t, groomed: [true, 'false', undefined, 'true'][i % 4] }));
  const positions = filterPositions(TRAIL_TYPES.map((type, position) => ({ type, position })));
  const timed = (fn) => {
    for (let i = 0; i < 5; i++) fn();
    const times = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      fn();
      times.push(performance.now() - t0);
    }
    return times;
  };
  for (const [kind, fn] of [
    ['lifts', () => flipped(sortLiftsAsc(manyLifts))],
    ['trails', () => flipped(sortTrailsAsc(manyTrails, positions))],
  ]) {
    const times = timed(fn);
    console.log(`order ${kind}: ${many} items sorted and flipped in ${ms(median(times))} ms median, ${ms(Math.min(...times))} ms min`);
  }
}
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
