// Cost of the category tree: builds trees of 10 levels from flat lists (the backend's shape, widgets of several
// kinds on the last level), badge pass included, then the grid rows of every folder's visible children. Sizes
// from a quarter to twice the default show whether the build grows linearly. Prints figures; asserts nothing.
// Usage: node scripts/bench/categoryTree.mjs [--runs 5] [--count 5000] [--levels 10]
import path from 'node:path';
import { median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const runs = numberOption('--runs', 5);
const count = numberOption('--count', 5000);
/**
 * With --levels 1 the first level is also the last, so the whole list becomes top-level widgets
 * and no folder is made.
 */
const levels = numberOption('--levels', 10);

const require = typeScriptRequire(import.meta.url);
const { CategoryTree, getGridItemRowIndex } = require(path.resolve(import.meta.dirname, '../../src/services/models/category.ts'));

/**
 * Each entry holds widget_use, widget_text and widget_extra_data in that order. An id picks its
 * entry by id % 8, so id 8 gets 'webview' and id 9 'weather'.
 */
const WIDGETS = [
  ['webview', 'https://pages.example/info', null],
  ['weather', '42.56,1.53|Village', null],
  ['emergency', '112|help@example.com|112', null],
  ['pdf', '{"1":"https://docs.example/es.pdf","2":"https://docs.example/en.pdf"}', null],
  ['serviceprovider', '101', null],
  ['webcams', '', { url: 'https://feeds.example/webcams.json' }],
  ['gps', '', { minAccuracy: 20 }],
  ['instagram', 'handle', null],
];

/** A flat list of `n` categories over `depth` levels: folders above, widgets on the last level. */
function categories(n, depth) {
  // Rounding up lets the levels hold at least n records: 5000 over 10 gives 500 a level. With a
  // small n the list can fill early: 25 over 10 gives 3 a level, so it ends on the ninth level and
  // holds folders only.
  const perLevel = Math.ceil(n / depth);
  const list = [];
  // The top level has the single parent 0, which is no record of the list.
  let previous = [0];
  for (let level = 0; level < depth && list.length < n; level++) {
    const current = [];
    for (let i = 0; i < perLevel && list.length < n; i++) {
      // Ids run from 1 without gaps, and a parent is pushed before its children, so a parent's id
      // is smaller than theirs.
      const id = list.length + 1;
      // Parents are dealt out in turn. Below the top, levels are equally wide except perhaps the
      // last one filled, so a folder gets at most one child: with 500 a level, id 501 goes under 1
      // and id 502 under 2.
      const parent = previous[i % previous.length];
      const folder = level < depth - 1;
      const [use, text, extra] = WIDGETS[id % WIDGETS.length];
      list.push({
        id: String(id),
        parent_id: String(parent),
        CategoriesAttr: {
          visible: id % 17 === 0 ? '0' : '1',
          isfolder: folder ? '1' : '0',
          folder_private: id % 23 === 0 ? '1' : '0',
          folder_disabled: '0',
          widget_track: '0',
          position: String((id * 7) % 13),
          image: `https://img.example/${id}.jpg`,
          image2: `https://img.example/${id}-cell.jpg`,
          folder_how: folder ? ['', 'service providers', 'opportunities', 'service providers opportunities'][id % 4] : '',
          folder_order: 'azorder',
          widget_use: folder ? '' : use,
          widget_text: folder ? '' : text,
          widget_extra_data: folder ? null : extra,
          widget_mode: '0',
        },
        CategoriesView: {
          width: String((id % 3) + 1), height: '1', nameBgColor: '#35A2AC', nameTextColor: '#FFFFFF', nameVisible: '1',
          messageBgColor: '#FFFFFF', messageTextColor: '#393B40', messageVerticalAlignment: 'bottom',
          messageHorizontalAlignment: 'left', messageFontSize: '12', messageVisible: '1', badgeVisible: '1',
          iconBgColor: '#FFFFFF', iconTextColor: '#35A2AC',
        },
        CategoriesName: [
          { language_id: '2', name: `Category ${id}`, message: 'Message', description: '', short_description: '' },
          { language_id: '1', name: `Categoría ${id}`, message: 'Mensaje', description: '', short_description: '' },
        ],
        Media: [
          { general_type: 'cat-image', image: `https%3A%2F%2Fimg.example%2F${id}-h.jpg`, language_id: '2', visible: '1', full_url: '', url_id: '', url_type: 'image', caption: '', position: '1' },
          { general_type: 'cat-icon-2', image: `https://img.example/${id}-i.png`, language_id: '2', visible: '1', full_url: '', url_id: '', url_type: 'image', caption: '', position: '2' },
        ],
        CategoriesWebcam: [],
      });
      current.push(id);
    }
    previous = current;
  }
  return list;
}

const env = {
  services: () => undefined,
  os: 'ios',
  // Missing colours become null; others are trimmed and lowercased, so '#35A2AC' turns into
  // '#35a2ac'.
  parseColor: (c) => (c === undefined || c === null ? null : String(c).trim().toLowerCase()),
  logged: () => true,
  opportunitiesOf: (id) => id % 5,
};


/**
 * Takes the medians of the build and grid times separately, so the two may come from different
 * runs. The parent count is read from the tree of the last run.
 */
function measure(n) {
  const builds = [];
  const grids = [];
  let tree;
  for (let run = 0; run < runs; run++) {
    // A fresh copy each run: the build writes widget-type overrides into the records.
    const list = categories(n, levels);
    // The clock starts after the list is made, so generating the records is not part of the build
    // time.
    const t = performance.now();
    tree = CategoryTree.build(list, env);
    builds.push(performance.now() - t);
    const g = performance.now();
    let rows = 0;
    for (const parent of tree.categories.keys()) rows += getGridItemRowIndex(tree.getChildrenOf(parent) ?? []).size;
    grids.push(performance.now() - g);
    // Checked after both timings, so it adds nothing to them. A lost record makes the map smaller
    // than n and stops the benchmark, as does a grid pass that placed nothing.
    if (tree.categoriesByid.size !== n || rows === 0) throw new Error(`built ${tree.categoriesByid.size} of ${n}`);
  }
  return { build: median(builds), grid: median(grids), parents: tree.categories.size };
}

console.log(`category tree, ${levels} levels, median of ${runs} runs (Node ${process.version})`);
console.log('categories  parents  build ms  build µs/category  grid rows ms');
// The result is dropped: this call gives the engine a chance to compile the hot code before the
// smallest size is measured.
measure(500); // warm-up
// The default count gives 1250, 2500, 5000 and 10000. Rounding keeps n whole, which the size check
// in measure needs: a count of 10 gives 3, 5, 10 and 20.
for (const n of [count / 4, count / 2, count, count * 2].map(Math.round)) {
  const { build, grid, parents } = measure(n);
  // The µs column divides by n, so a build of 20 ms for 5000 categories shows 4.00. Linear growth
  // keeps that column about level from row to row.
  console.log(
    `${String(n).padStart(10)}  ${String(parents).padStart(7)}  ${build.toFixed(1).padStart(8)}  ${((build * 1000) / n).toFixed(2).padStart(17)}  ${grid.toFixed(2).padStart(12)}`,
  );
}
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
