// Cost of the lift pages' all-sectors tab: --tabs tabs of --chips chips, each chip with --items items spread over
// four filters and a row of six circles and a divider, joined into the one tab the screen shows first.
// Prints figures; asserts nothing.
// Usage: node scripts/bench/allSectorsTab.mjs [--runs 50] [--tabs 10] [--chips 2] [--items 300]
import path from 'node:path';
import { median, numberOption, saveResults, typeScriptRequire } from '../lib/bench.mjs';

const runs = numberOption('--runs', 50);
const tabCount = numberOption('--tabs', 10);
const chipCount = numberOption('--chips', 2);
const itemCount = numberOption('--items', 300);

const require = typeScriptRequire(import.meta.url);
const { allSectorsTab } = require(path.resolve(import.meta.dirname, '../../src/views/conditions/dynamicLifts/allSectorsTab.ts'));

const FILTERS = ['all', 'chairlift', 'gondola', 'tbar'];
const circle = (filter, open, all) => ({ type: 'progress', filter, data: { icon: 'Lift_Type_3', label: `${open} / ${all}`, percentage: all ? (open / all) * 100 : 0, circleColor: '#31AC0D' } });

function page(t) {
  return Array.from({ length: tabCount }, (_, tab) => ({
    title: `Sector ${tab}`,
    data: Array.from({ length: chipCount }, () => ({
      elements: [circle('all', itemCount / 2, itemCount), { type: 'divider', data: { color: '#D8D8DC' } }, ...FILTERS.slice(1).map((f) => circle(f, 10 + t, 50)), circle('x', 0, 0), circle('y', 1, 2)],
      modal: [{ label: 'capacity', field: 'capacity' }],
    })),
    itemsList: Array.from({ length: chipCount }, (_, c) => {
      const items = Array.from({ length: itemCount }, (_, i) => ({ id: `${tab}-${c}-${i}`, name: `Lift ${i}`, sector: `Sector ${tab}`, data: { capacity: 1000 + i } }));
      return Object.fromEntries(FILTERS.map((f, k) => [f, k === 0 ? items : items.filter((_, i) => i % 3 === k - 1)]));
    }),
  }));
}

const tabs = page(0);
for (let i = 0; i < 5; i++) allSectorsTab(tabs, 'All');
const times = [];
let joined;
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  joined = allSectorsTab(tabs, 'All');
  times.push(performance.now() - t0);
}
const items = joined.itemsList.reduce((n, lists) => n + Object.values(lists).reduce((m, l) => m + l.length, 0), 0);
console.log(`all-sectors tab: ${tabCount} tabs × ${chipCount} chips × ${itemCount} items, ${runs} runs; ${items} joined list entries`);
console.log(`build ms (median / min): ${median(times).toFixed(3)} / ${Math.min(...times).toFixed(3)}`);
saveResults(import.meta.url);
