/**
 * @jest-environment node
 */
const { checkBudgets, formatLimit, formatValue, latestFigures, readFigures } = require('./budgetCheck');

describe('checkBudgets', () => {
  // The values sit on both sides of the limits below: 5.2 and 5.6 MiB around 5.5 MiB, and 1.13 and
  // 0.83 M/s around 1 M/s. The last figure matches none of the budgets.
  const figures = [
    { id: 'bundle: android bundle', value: 5.2 * 1024 * 1024, unit: 'B' },
    { id: 'bundle: ios bundle', value: 5.6 * 1024 * 1024, unit: 'B' },
    { id: 'tracking: sectionfinder, 10000 positions', value: 1.13, unit: 'M/s' },
    { id: 'tracking: sectionfinder, 1000000 positions', value: 0.83, unit: 'M/s' },
    { id: 'tracking: merge, Chromium', value: 61, unit: 'ms' },
    { id: 'catalogue: JSON.stringify of both lists', value: 280, unit: 'ms' },
  ];
  // The "*" stands for any text, so the first budget covers both the android and the ios bundle.
  // Sizes and times have a max, while the throughput has a min because higher is better there.
  const budgets = [
    { figure: 'bundle: * bundle', max: 5.5 * 1024 * 1024, unit: 'B' },
    { figure: 'tracking: sectionfinder, * positions', min: 1, unit: 'M/s' },
    { figure: 'tracking: merge, Chromium', max: 60, unit: 'µs' },
    { figure: 'homeGrid: first tile after the navigator', max: 300, unit: 'ms' },
  ];

  it('sets each figure beside every budget that names it: at most, at least, and a budget of another unit', () => {
    const rows = checkBudgets(figures, budgets).map((r) => [r.id, r.verdict]);
    // Rows follow the budgets, and within one budget the order of the figures; figures without a
    // budget come last. "over" also covers falling short of a min, as with 0.83 against 1. The
    // merge is 61 ms against at most 60 µs, and its verdict is "unit" because differing units are
    // reported before the limit is considered.
    expect(rows).toEqual([
      ['bundle: android bundle', 'pass'],
      ['bundle: ios bundle', 'over'],
      ['tracking: sectionfinder, 10000 positions', 'pass'],
      ['tracking: sectionfinder, 1000000 positions', 'over'],
      ['tracking: merge, Chromium', 'unit'],
      ['homeGrid: first tile after the navigator', 'missing'],
      ['catalogue: JSON.stringify of both lists', 'no budget'],
    ]);
  });

  it('prints a limit in its unit', () => {
    expect(formatLimit(budgets[0])).toBe('≤ 5.50 MiB');
    expect(formatLimit(budgets[1])).toBe('≥ 1.00 M/s');
    // Times below 10 get two decimals, those below 100 one, and larger ones none.
    expect(formatValue(4.25, 'ms')).toBe('4.25 ms');
  });
});

describe('readFigures', () => {
  it('reads the throttled start-up summary block by block, a block whose runs all failed included', () => {
    // The first line reports a single run and comes before any block heading, so its 3120 ms must
    // not become a figure. Blank lines leave a block open, and the indented file list inside it
    // matches no pattern. The last heading has no lines after it, since none of its runs reached a
    // route.
    const lines = [
      'CPU 4x; gzip, run 1: first route  3120 ms, 1650 KiB before it',
      '',
      '5 fresh profiles each, medians of the runs that started:',
      '',
      'CPU 4x; gzip: every run started',
      '  first route                                       3150 ms',
      '  bytes transferred before it                         1652 KiB',
      '  page and entry script downloaded, parsed           410 ms',
      '  files before the first route (start - end from navigation start, size as sent):',
      '    index.html                                        3 ms -     9 ms      3 KiB',
      '',
      'CPU 4x, 150 ms, 1.6 Mbit/s; gzip, isolated: 5 of 5 runs showed the failure screen',
    ];
    // "every run started" counts as 0 failures, and the 1652 KiB are turned into bytes. The block
    // with 5 of 5 failures yields its count alone, with no route time or transfer made up for it.
    expect(readFigures('scripts/bench/startup.mjs', lines)).toEqual([
      { id: 'startup --throttle: failed starts, CPU 4x; gzip', value: 0, unit: 'count' },
      { id: 'startup --throttle: first route, CPU 4x; gzip', value: 3150, unit: 'ms' },
      { id: 'startup --throttle: bytes before the first route, CPU 4x; gzip', value: 1652 * 1024, unit: 'B' },
      { id: 'startup --throttle: failed starts, CPU 4x, 150 ms, 1.6 Mbit/s; gzip, isolated', value: 5, unit: 'count' },
    ]);
  });

  it('reads the item list: the mount of its rows and the frames of its scroll', () => {
    const lines = [
      'item list: mount of 2000 rows (8 drawn in the first window), 5 runs: median     9.4 ms, min     8.8 ms, max    30.0 ms (budget 200 ms: within)',
      '  animation frames: median    16.7 ms, p95    16.7 ms, max    16.8 ms, frames over 1.5x the median: 0',
    ];
    // The "2,000 rows" in the id is fixed text in the reader and is not taken from the printed
    // 2000, so a run with another row count would get the same id.
    expect(readFigures('scripts/bench/itemsList.mjs', lines)).toEqual([
      { id: 'itemsList: mount of 2,000 rows', value: 9.4, unit: 'ms' },
      { id: 'itemsList: scroll frame, median', value: 16.7, unit: 'ms' },
      { id: 'itemsList: scroll frame, p95', value: 16.7, unit: 'ms' },
      { id: 'itemsList: scroll frame, max', value: 16.8, unit: 'ms' },
      { id: 'itemsList: scroll frames over 1.5x the median', value: 0, unit: 'count' },
    ]);
  });

  it('reads the repository against the bare driver per engine: writes from the two times, reads as printed', () => {
    // The Chromium block has no write times. The reader forgets the burst time at each engine
    // heading, so Node's 768.0 ms cannot be paired with a later engine.
    const lines = [
      'better-sqlite3 (Node): 10000 Location rows, median of 3 runs',
      '  burst of create() through the repository         768.0 ms  (76.8 µs a row)',
      '  the same INSERTs on the driver                   600.0 ms  (60.0 µs a row)',
      "  findAllFiltered / the driver's SELECT             0.88 ×",
      'expo-sqlite (Chromium, web export): 10000 Location rows, median of 3 runs',
      "  findAllFiltered / the driver's SELECT             1.62 ×",
    ];
    // The write ratio is computed as 768.0 / 600.0 = 1.28, while the read ratios 0.88 and 1.62 are
    // copied as printed. Each id takes its engine from the first word in the heading's brackets.
    expect(readFigures('scripts/bench/repository.mjs', lines)).toEqual([
      { id: 'repository: writes against the bare driver, Node', value: 1.28, unit: '×' },
      { id: 'repository: reads against the bare driver, Node', value: 0.88, unit: '×' },
      { id: 'repository: reads against the bare driver, Chromium', value: 1.62, unit: '×' },
    ]);
  });
});

describe('latestFigures', () => {
  it('keeps the newest of each figure across results of one script made with other arguments', () => {
    const result = (finishedAt, lines) => ({ script: 'scripts/bench/homeGrid.mjs', finishedAt, lines });
    const onboarded = (ms) => `onboarded start-up, navigator shown -> first tile of the home grid, 7 runs: median   ${ms} ms, min 1 ms, max 2 ms`;
    const scroll = '  animation frames: median    16.7 ms, p95    17.1 ms, max    33.4 ms, frames over 1.5x the median: 2';
    // The newer result is passed first on purpose for the check: the outcome has to depend on
    // finishedAt and not on the order of the array. The ISO times share one format, so comparing
    // them as text orders them by time.
    const figures = latestFigures([
      result('2027-01-02T10:00:00.000Z', [onboarded(180.5)]),
      result('2027-01-01T10:00:00.000Z', [onboarded(250.0), scroll]),
    ]);
    // The older run is read first and puts 250 under the tile's id, then the newer one replaces it
    // with 180.5 in the same place of the map, which is why the tile still leads the list. The
    // newer run printed no scroll line, so those four figures stay from the older run.
    expect(figures.map((f) => [f.id, f.value, f.from.finishedAt.slice(0, 10)])).toEqual([
      ['homeGrid: first tile after the navigator', 180.5, '2027-01-02'],
      ['homeGrid: scroll frame, median', 16.7, '2027-01-01'],
      ['homeGrid: scroll frame, p95', 17.1, '2027-01-01'],
      ['homeGrid: scroll frame, max', 33.4, '2027-01-01'],
      ['homeGrid: scroll frames over 1.5x the median', 2, '2027-01-01'],
    ]);
  });
});
