// The figures in what the benchmarks and the bundle step print, and each figure against its budget
// (scripts/bench/budgets.json). Read by scripts/bench/check.mjs.

/** Bytes from formatBytes' text ("4.12 MiB", "812.5 KiB", "97 B"). */
function bytesOf(text) {
  const [, number, unit] = /^([\d.]+) (MiB|KiB|B)$/.exec(text.trim()) ?? [];
  if (number === undefined) return NaN;
  return Number(number) * { MiB: 1024 * 1024, KiB: 1024, B: 1 }[unit];
}

/** Calls `take(match, line)` for each line that `pattern` matches. */
function each(lines, pattern, take) {
  for (const line of lines) {
    const match = pattern.exec(line);
    if (match) take(match, line);
  }
}

// "better-sqlite3 (Node)" -> "Node", "expo-sqlite (Chromium, web export)" -> "Chromium".
const engineOf = (text) => /\((\w+)/.exec(text)?.[1] ?? text;

/** One reader per script: its printed lines -> [{ id, value, unit }]. Ids start with the run's name. */
const READERS = {
  bundle(lines, add) {
    each(lines, /^bundle (\w+): ([\d.]+ (?:MiB|KiB|B)) in dist-/, (m) => add(`bundle: ${m[1]} bundle`, bytesOf(m[2]), 'B'));
    each(lines, /^first start web: \d+ files .*: ([\d.]+ \w+) gzip, ([\d.]+ \w+) raw$/, (m) => {
      add('bundle: web first start, gzip', bytesOf(m[1]), 'B');
      add('bundle: web first start, raw', bytesOf(m[2]), 'B');
    });
  },
  startup(lines, add) {
    each(lines, /^ {2}beyond the fixed delays \(first route - \d+\)\s+median\s+(-?\d+) ms/, (m) =>
      add('startup: first route beyond the fixed delays', Number(m[1]), 'ms'),
    );
    // The throttled summary: a block per condition and serving, each headed by its label.
    let label = null;
    for (const line of lines) {
      const head = /^(\S.*?): (?:every run started|(\d+) of \d+ runs showed the failure screen)$/.exec(line);
      if (head) {
        label = head[1];
        add(`startup --throttle: failed starts, ${label}`, Number(head[2] ?? 0), 'count');
        continue;
      }
      // A line of its own (not indented, not blank) ends the block.
      if (!line.startsWith('  ') && line.trim() !== '') label = null;
      if (!label) continue;
      const route = /^ {2}first route\s+(-?\d+) ms$/.exec(line);
      if (route) add(`startup --throttle: first route, ${label}`, Number(route[1]), 'ms');
      const bytes = /^ {2}bytes transferred before it\s+(\d+) KiB$/.exec(line);
      if (bytes) add(`startup --throttle: bytes before the first route, ${label}`, Number(bytes[1]) * 1024, 'B');
    }
  },
  repository(lines, add) {
    let engine = null;
    let write = null;
    for (const line of lines) {
      const head = /^(.+): \d+ Location rows, median of \d+ runs$/.exec(line);
      if (head) [engine, write] = [engineOf(head[1]), null];
      if (!engine) continue;
      const burst = /^ {2}burst of create\(\) through the repository\s+([\d.]+) ms/.exec(line);
      if (burst) write = Number(burst[1]);
      const inserts = /^ {2}the same INSERTs on the driver\s+([\d.]+) ms/.exec(line);
      if (inserts && write !== null) add(`repository: writes against the bare driver, ${engine}`, write / Number(inserts[1]), '×');
      const reads = /^ {2}findAllFiltered \/ the driver's SELECT\s+([\d.]+) ×$/.exec(line);
      if (reads) add(`repository: reads against the bare driver, ${engine}`, Number(reads[1]), '×');
      const awaited = /^ {2}one awaited create\(\) after another\s+([\d.]+) ms$/.exec(line);
      if (awaited) add(`repository: one awaited create(), ${engine}`, Number(awaited[1]), 'ms');
    }
  },
  tracking(lines, add) {
    each(lines, /^\s+(\d+) positions\s+add\s+[\d.]+ ms\s+([\d.]+) M points\/s\s+sectionfinder\s+[\d.]+ ms\s+([\d.]+) M points\/s/, (m) => {
      add(`tracking: add, ${m[1]} positions`, Number(m[2]), 'M/s');
      add(`tracking: sectionfinder, ${m[1]} positions`, Number(m[3]), 'M/s');
    });
    each(lines, /^(.+?): merge of \d+ held positions, median of \d+ runs: \d+ ms \(([\d.]+) µs a position\)/, (m) =>
      add(`tracking: merge, ${engineOf(m[1])}`, Number(m[2]), 'µs'),
    );
  },
  homeGrid(lines, add) {
    each(lines, /^onboarded start-up, navigator shown -> first tile of the home grid, \d+ runs: median\s+(-?[\d.]+) ms/, (m) =>
      add('homeGrid: first tile after the navigator', Number(m[1]), 'ms'),
    );
    each(lines, /^ {2}animation frames: median\s+([\d.]+) ms, p95\s+([\d.]+) ms, max\s+([\d.]+) ms, frames over 1\.5x the median: (\d+)$/, (m) => {
      add('homeGrid: scroll frame, median', Number(m[1]), 'ms');
      add('homeGrid: scroll frame, p95', Number(m[2]), 'ms');
      add('homeGrid: scroll frame, max', Number(m[3]), 'ms');
      add('homeGrid: scroll frames over 1.5x the median', Number(m[4]), 'count');
    });
    each(lines, /^ {2}trace.*, dropped frames (\d+)$/, (m) => add('homeGrid: scroll frames dropped', Number(m[1]), 'count'));
  },
  itemsList(lines, add) {
    each(lines, /^item list: mount of \d+ rows .*, \d+ runs: median\s+(-?[\d.]+) ms/, (m) => add('itemsList: mount of 2,000 rows', Number(m[1]), 'ms'));
    each(lines, /^ {2}animation frames: median\s+([\d.]+) ms, p95\s+([\d.]+) ms, max\s+([\d.]+) ms, frames over 1\.5x the median: (\d+)$/, (m) => {
      add('itemsList: scroll frame, median', Number(m[1]), 'ms');
      add('itemsList: scroll frame, p95', Number(m[2]), 'ms');
      add('itemsList: scroll frame, max', Number(m[3]), 'ms');
      add('itemsList: scroll frames over 1.5x the median', Number(m[4]), 'count');
    });
  },
  categoryTree(lines, add) {
    each(lines, /^\s*(\d+)\s+\d+\s+[\d.]+\s+([\d.]+)\s+([\d.]+)$/, (m) => {
      add(`categoryTree: build a category, ${m[1]} categories`, Number(m[2]), 'µs');
      add(`categoryTree: grid rows, ${m[1]} categories`, Number(m[3]), 'ms');
    });
  },
  catalogue(lines, add) {
    each(lines, /^ {2}(\S.*?)\s{2,}([\d.]+) ms$/, (m) => add(`catalogue: ${m[1]}`, Number(m[2]), 'ms'));
    each(lines, /^ {2}(characters .*?)\s{2,}([\d.]+)$/, (m) => add(`catalogue: ${m[1]}`, Number(m[2]), '×'));
    each(lines, /^ {4}(\w+)\s+providers\s+([\d.]+) ms\s+opportunities\s+([\d.]+) ms$/, (m) => {
      add(`catalogue: getByCategory ${m[1]}, providers`, Number(m[2]), 'ms');
      add(`catalogue: getByCategory ${m[1]}, opportunities`, Number(m[3]), 'ms');
    });
  },
  liftsTrails(lines, add) {
    each(lines, /^(\w+)\s+\d+\s+([\d.]+) \/\s+[\d.]+\s+([\d.]+) \/\s+[\d.]+/, (m) => {
      add(`liftsTrails: parse JSON, ${m[1]} mode`, Number(m[2]), 'ms');
      add(`liftsTrails: groups, filters and counters, ${m[1]} mode`, Number(m[3]), 'ms');
    });
    each(lines, /^order (\w+): \d+ items sorted and flipped in\s+([\d.]+) ms median/, (m) => add(`liftsTrails: order and flip, ${m[1]}`, Number(m[2]), 'ms'));
  },
  tracks(lines, add) {
    each(lines, /^(tracks: load .+?, (?:Node|Chromium)): ([\d.]+) ms/, (m) => add(m[1], Number(m[2]), 'ms'));
  },
};

/** The script's name without folder and ending: "scripts/bench/startup.mjs" -> "startup". */
const scriptName = (script) => script.replace(/^.*\//, '').replace(/\.m?js$/, '');

/** The figures that `script` printed in `lines`: [{ id, value, unit }], in the order printed. */
function readFigures(script, lines) {
  const read = READERS[scriptName(script)];
  if (!read) throw new Error(`no reader for the output of ${script}`);
  const figures = [];
  read(lines, (id, value, unit) => {
    if (Number.isFinite(value)) figures.push({ id, value, unit });
  });
  return figures;
}

/** A budget's figure pattern matches ids where it has "*" in place of any text. */
function matches(pattern, id) {
  const source = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${source.join('.*')}$`).test(id);
}

/**
 * Each budget beside the figures it names: [{ id, value, unit, budget, verdict }] where verdict is "pass", "over"
 * (beyond a `max`, short of a `min`), "unit" (the figure counts something else than the budget says), "missing"
 * (no figure: the run was not made or no longer prints it) or "no budget" (a figure that no budget names).
 */
function checkBudgets(figures, budgets) {
  const rows = [];
  const budgeted = new Set();
  for (const budget of budgets) {
    const named = figures.filter((f) => matches(budget.figure, f.id));
    if (named.length === 0) rows.push({ id: budget.figure, value: null, unit: budget.unit, budget, verdict: 'missing' });
    for (const figure of named) {
      budgeted.add(figure);
      const within = budget.max !== undefined ? figure.value <= budget.max : figure.value >= budget.min;
      const verdict = figure.unit !== budget.unit ? 'unit' : within ? 'pass' : 'over';
      rows.push({ ...figure, budget, verdict });
    }
  }
  for (const figure of figures) if (!budgeted.has(figure)) rows.push({ ...figure, budget: null, verdict: 'no budget' });
  return rows;
}

/** The latest figure of each id from results [{ script, finishedAt, lines }], with the result it came from. */
function latestFigures(results) {
  const byId = new Map();
  for (const result of [...results].sort((a, b) => a.finishedAt.localeCompare(b.finishedAt))) {
    for (const figure of readFigures(result.script, result.lines)) byId.set(figure.id, { ...figure, from: result });
  }
  return [...byId.values()];
}

function formatValue(value, unit) {
  const digits = (v) => (Math.abs(v) < 10 ? 2 : Math.abs(v) < 100 ? 1 : 0);
  switch (unit) {
    case 'B':
      if (value >= 1024 * 1024) return `${(value / (1024 * 1024)).toFixed(2)} MiB`;
      if (value >= 1024) return `${(value / 1024).toFixed(1)} KiB`;
      return `${value} B`;
    case 'ms':
    case 'µs':
      return `${value.toFixed(digits(value))} ${unit}`;
    case 'M/s':
      return `${value.toFixed(2)} M/s`;
    case '×':
      return `${value.toFixed(2)} ×`;
    default:
      return String(value);
  }
}

/** "≤ 5.50 MiB", "≥ 1.00 M/s". */
function formatLimit(budget) {
  return budget.max !== undefined ? `≤ ${formatValue(budget.max, budget.unit)}` : `≥ ${formatValue(budget.min, budget.unit)}`;
}

module.exports = { bytesOf, checkBudgets, formatLimit, formatValue, latestFigures, matches, readFigures, scriptName };
