// Cost of the directory catalogues: 20,000 service providers and 20,000 opportunities in the backend's list shape
// are stored through the catalogue services (their texts pass MAX_SIZE, so each goes to "-1" and "-2") in SQLite
// through better-sqlite3, loaded back by a fresh service as at start-up, and one category holding every record is
// listed in each of the five orders. Also counts the characters handed to storage and read back per character of
// the list text, which shows how often the split path copies it. Prints figures; asserts nothing.
// Usage: node scripts/bench/catalogue.mjs [--runs 5] [--count 20000]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, numberOption, typeScriptRequire } from '../lib/bench.mjs';

const runs = numberOption('--runs', 5);
const count = numberOption('--count', 20000);

const require = typeScriptRequire(import.meta.url);
const src = path.resolve(import.meta.dirname, '../../src');
// The platform's OS module loads React Native; the catalogue only asks it for the platform's name.
const osModule = path.join(src, 'platform/os.ts');
// Puts a ready-made module in the require cache under the file's full path, so a later require of
// it gets this object and the real file is not run. It has to come before the service modules are
// required below, because they would otherwise load the real one.
require.cache[osModule] = { id: osModule, filename: osModule, loaded: true, exports: { osInfo: { os: 'ios' } } };
const { createBetterSqliteDriver } = require(path.join(src, 'lib/database/betterSqliteDriver.ts'));
const { createLeopard } = require(path.join(src, 'lib/database/repository.ts'));
const { databaseConfig } = require(path.join(src, 'core/database/schemas.ts'));
const { ServiceProviderService } = require(path.join(src, 'services/serviceProvider.ts'));
const { OpportunityService } = require(path.join(src, 'services/opportunity.ts'));
const { MAX_SIZE } = require(path.join(src, 'services/utils/splitRecord.ts'));

/**
 * Each name is handed to the services as the order of category 1, and also heads a row of the
 * printed table.
 */
const ORDERS = ['closest', 'azorder', 'recent', 'starting', 'ending'];
const WORDS = ['Alpine', 'Summit', 'Valley', 'Peak', 'Snow', 'Forest', 'Lake', 'Ridge', 'Glacier', 'Meadow', 'Élan', 'Öster'];
const pad = (n) => String(n).padStart(2, '0');
/**
 * Writes a time as local "YYYY-MM-DD HH:MM:SS". getMonth counts from 0, hence the + 1, and pad
 * keeps single digits two wide, so 5 March comes out as "03-05".
 */
const dateText = (ms) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * Neither 7 nor 11 shares a factor with the 12 words, so any 12 consecutive numbers use each word
 * once in both places and neighbours do not arrive sorted. For i = 5 the indices are 35 % 12 = 11
 * and 55 % 12 = 7, giving "Öster Ridge 5". The number at the end keeps names distinct.
 */
const name = (i) => `${WORDS[(i * 7) % WORDS.length]} ${WORDS[(i * 11) % WORDS.length]} ${i}`;
/**
 * Read once, so all records of a process are dated from the same moment.
 */
const NOW = Date.now();
const DAY = 86400000;

/**
 * Builds one record from its index alone, apart from dates relative to NOW. Each provider is in
 * category 1, the one listed later, and in one of the categories 2 to 41. Coordinates spread over
 * a tenth of a degree: i = 1 gives latitude 42.5 + 37 / 10000 = 42.5037. Modification times repeat
 * after 500 records, so the dates contain ties.
 */
function provider(i) {
  return {
    id: String(1000 + i), username: `sp-${i}`, is_bloqued: '0', on_hold: '0', archived: '0', first_name: 'Alex', last_name: 'Moreau',
    email: `sp${i}@bench.example`, sales_email: `hello${i}@bench.example`, phone: `+1555${String(i).padStart(7, '0')}`,
    address: `Street ${i}`, city: 'Bench Peaks', country: 'Benchland', category: 'shop', cp: '00001', send_push: '1', push_options: '0',
    id_owner: '9001', latitud: String(42.5 + ((i * 37) % 1000) / 10000), longitud: String(1.5 + ((i * 53) % 1000) / 10000),
    inntopia_id: '', service_name: name(i), type: { id: '1', name: ['', 'Botiga', 'Shop'] }, modif_date: dateText(NOW - (i % 500) * 3600000),
    created_at: dateText(NOW - 300 * DAY), price_range: '$$', brand_tags: 'gear',
    schedule: JSON.stringify([{ days: '0,1,2,3,4', open: '9:00', close: '19:00' }, { days: '5,6', open: '22:00', close: '2:00' }]),
    rating: '4.1', num_ratings: '40', max_capacity: '80', current_capacity: '25', online_sync: '0', qrcode: `SP-${i}`,
    UsersName: [{ language_id: '2', name: name(i), description: 'Clothing, boots and gear for the mountain, open all winter.', short_description: 'Gear', web: 'https://shop.bench.com', video: '', audio: '', tags: 'shop', external_link: '', button_message: '', claim_text: 'Gear' }],
    UsersAttr: [
      { field: 'link', key_field: 'web', value: 'https://shop.bench.com' },
      { field: 'link', key_field: 'facebook', value: 'https://social.bench.com/shop' },
      { field: 'option', key_field: 'Terrace', value: '1' },
    ],
    RelUsersCategories: [{ category_id: '1' }, { category_id: String(2 + (i % 40)) }],
    image: `https://pics.bench.com/sp/${i}.jpg`, video: '', audio: '',
    Media: [1, 2].map((p) => ({ general_type: 'sp-image', image: `https://pics.bench.com/sp/${i}-${p}.jpg`, language_id: '2', visible: '1', full_url: '', url_id: '', url_type: 'image', caption: name(i), position: String(p) })),
  };
}

function opportunity(i) {
  // Starts lie 1 to 30 days back and ends 0 to 59 days after the start, so the list mixes ended
  // and running offers. With i = 10 the offer began 11 days ago and ended yesterday; with i = 59
  // it began 30 days ago and ends in 29 days. Each tenth record has no end of visibility, and the
  // others stay visible for 1 to 20 more days.
  const start = NOW - ((i % 30) + 1) * DAY;
  return {
    id: String(5000 + i), is_visible: '1', archived: '0', start_date: dateText(start), end_date: dateText(start + (i % 60) * DAY),
    start_vis_date: dateText(start), end_vis_date: i % 10 === 0 ? null : dateText(NOW + ((i % 20) + 1) * DAY), modif_date: dateText(NOW - (i % 90) * 3600000),
    type: i % 2 ? '3' : '2', validation_type: '1', id_owner: String(1000 + (i % count)), id_owner_user: name(i % count),
    latitude: String(42.5 + ((i * 29) % 1000) / 10000), longitude: String(1.5 + ((i * 31) % 1000) / 10000), address: 'Bench Peaks',
    OpportunitiesName: [{ language_id: '2', name: `Offer ${name(i)}`, description: 'Twenty percent off the day rental before ten.', description_rich: '<p>Twenty percent off.</p>', short_description: 'Save 20%', validationMessage: 'Show this screen.', confirmationMessage: 'Enjoy!', promptMessage: 'Use it now?', notValidMessage: 'Used.', tags: 'rental', external_link: '', buttonMessage: 'Use offer' }],
    RelOpportunitiesCategories: [{ category_id: '1' }, { category_id: String(2 + (i % 40)) }],
    OpportunitiesAttr: [{ attr: 'initialprice', value: '45' }, { attr: 'totalprice', value: '36' }, { attr: 'discount', value: '20' }],
    image: `https://pics.bench.com/opp/${i}.jpg`, video: '', audio: '',
    Media: [{ general_type: 'opp-image', image: `https://pics.bench.com/opp/${i}-1.jpg`, language_id: '2', visible: '1', full_url: '', url_id: '', url_type: 'image', caption: '', position: '1' }],
    validation_message: 'Show this screen.', status_watchs: 0, status_like: 2, status_addto: 0, status_deal: 2, num_like: 5, payment: 'no-payment',
    external_link: '', maxQuantity: '100', stock: '58',
  };
}

/** The `storage` service's behaviour over the repository, counting the characters that go in and come out. */
function textStore(leopard, counts) {
  return {
    async store(key, value) {
      // Counted before the write and by string length, so the sum can be divided by the length of
      // the JSON texts, which is measured in the same way.
      counts.written += value.length;
      await leopard.createOrUpdate('Storage', { name: key, value });
    },
    async getData(key) {
      const record = await leopard.findOne('Storage', key);
      // A key that is not stored adds nothing to the count and is answered with null, as is an
      // empty value.
      if (record?.value) counts.read += record.value.length;
      return record?.value || null;
    },
    remove: (key) => leopard.delete('Storage', key),
  };
}

function neighbours(store, order) {
  // Stands in for the other services the catalogues reach through $services. The order is passed
  // as an object and read at each category.get call, so measure can switch the sorting by setting
  // order.value without building or loading the services again. Only category 1 exists here; other
  // ids give undefined.
  const s = {
    storage: store,
    settings: { scheduleProviderStatus: true, opportunityAmazonEndpoint: '', destination: '9001' },
    device: { language: 2 },
    category: { get: (id) => (Number(id) === 1 ? { order: order.value } : undefined) },
    geolocation: { allowed: () => true, location: { coords: { latitude: 42.53, longitude: 1.52 } } },
  };
  return s;
}

const clock = () => performance.now();

/**
 * One full cycle in its own database: write both lists with one pair of services, load them with a
 * second pair, then list category 1 in each order. Returns the times in milliseconds, the copy
 * ratios and the stored keys. The two record arrays are shared by all runs and must not be changed
 * here.
 */
async function measure(dir, run, providers, opportunities) {
  const driver = createBetterSqliteDriver(dir);
  const { schemas, config } = databaseConfig.leopard;
  const leopard = createLeopard(config, schemas, { driver, destination: 'bench', fileName: `catalogue-${run}.db` });
  await leopard.prepare();
  const counts = { written: 0, read: 0 };
  const store = textStore(leopard, counts);
  const order = { value: 'closest' };
  const out = { orders: {} };

  const writer = { sp: new ServiceProviderService(), opp: new OpportunityService() };
  writer.sp.$services = neighbours(store, order);
  writer.opp.$services = writer.sp.$services;
  let t = clock();
  const spText = JSON.stringify(providers);
  const oppText = JSON.stringify(opportunities);
  // Making the texts is timed by itself, so the write time below covers only what saveToStorage
  // does with them.
  out.stringify = clock() - t;
  t = clock();
  await writer.sp.saveToStorage(spText);
  await writer.opp.saveToStorage(oppText);
  out.write = clock() - t;
  // A ratio of 1 means that as many characters went to storage as the two texts hold; 2 would mean
  // that the texts were handed over twice in total.
  out.writtenPerChar = counts.written / (spText.length + oppText.length);
  out.textLength = [spText.length, oppText.length];
  // Reads through the repository and not through the counting store, outside any timed section, to
  // show which keys were written and how long each value is.
  const stored = await leopard.findAll('Storage');
  out.keys = stored.map((r) => `${r.name} ${r.value.length}`).sort();

  // New instances hold nothing from the writer, so what they list must have come from the
  // database, as after a restart.
  const sp = new ServiceProviderService();
  const opp = new OpportunityService();
  const s = neighbours(store, order);
  // The two services find each other through the same neighbours object, so both are entered
  // before either is initialized.
  Object.assign(s, { serviceProvider: sp, opportunity: opp });
  sp.$services = s;
  opp.$services = s;
  // Delivers the position before loading, with the same coordinates that the geolocation neighbour
  // reports.
  opp.$onLocation({ coords: { latitude: 42.53, longitude: 1.52 } });
  // Drops whatever was read during the save, so the ratio below counts only the reads of the two
  // initialize calls.
  counts.read = 0;
  t = clock();
  await opp.initialize();
  out.loadOpportunities = clock() - t;
  t = clock();
  await sp.initialize();
  out.loadProviders = clock() - t;
  out.readPerChar = counts.read / (spText.length + oppText.length);
  // Comparing the sizes keeps a partly loaded catalogue, which would load and list faster, from
  // being reported as a result.
  if (sp.service_providers.size !== providers.length || opp.opportunities.size !== opportunities.length) throw new Error('the catalogue did not load whole');

  // The closing order is set before the clock starts, and the two services are timed one after the
  // other. The lengths of the returned lists are kept for the heading of the table.
  for (const name of ORDERS) {
    order.value = name;
    t = clock();
    const a = sp.getByCategory(1, true);
    const tp = clock() - t;
    t = clock();
    const b = opp.getByCategory(1, true);
    const to = clock() - t;
    out.orders[name] = { providers: tp, opportunities: to, listed: [a.length, b.length] };
  }
  // Closes the database, where the repository offers that, before the caller deletes the
  // directory.
  await leopard.close?.();
  return out;
}


/**
 * Built once and outside the runs, so each run stores the same records and the cost of making them
 * is in no figure.
 */
const providers = Array.from({ length: count }, (_, i) => provider(i));
const opportunities = Array.from({ length: count }, (_, i) => opportunity(i));
const samples = [];
for (let run = 0; run < runs; run++) {
  // A directory per run keeps the databases apart, and the finally block removes it even if
  // measure throws.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-catalogue-'));
  try {
    samples.push(await measure(dir, run, providers, opportunities));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes the median of one value over all runs; the reader function picks that value out of a
 * sample, so each printed figure gets its own median.
 */
const m = (read) => median(samples.map(read));
const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
/**
 * Supplies what follows from the shared input and not from timing: text lengths, stored keys and
 * the numbers listed.
 */
const first = samples[0];
console.log(`catalogue: ${count} providers and ${count} opportunities, median of ${runs} runs (MAX_SIZE ${MAX_SIZE})`);
console.log(`  list texts: ${first.textLength.map((n) => `${(n / 1e6).toFixed(1)} M`).join(' and ')} characters; stored as ${first.keys.join(', ')}`);
// The catalogue reader in budgetCheck.js picks up these lines by their shape: two spaces, a label,
// at least two spaces, then the number and "ms". The label becomes part of the figure's id, here
// "catalogue: JSON.stringify of both lists", so rewording it renames the figure and a budget for
// the old name would report it as missing.
console.log(`  JSON.stringify of both lists                 ${ms(m((s) => s.stringify))}`);
console.log(`  saveToStorage of both texts (split)          ${ms(m((s) => s.write))}`);
// The two ratio lines have no unit after the number, and the reader recognises them by their first
// word, "characters", recording them with the unit "×".
console.log(`  characters handed to storage per character   ${m((s) => s.writtenPerChar).toFixed(2).padStart(8)}`);
console.log(`  initialize: opportunities from storage       ${ms(m((s) => s.loadOpportunities))}`);
console.log(`  initialize: providers from storage           ${ms(m((s) => s.loadProviders))}`);
console.log(`  characters read back per character           ${m((s) => s.readPerChar).toFixed(2).padStart(8)}`);
console.log(`  getByCategory of one category (providers listed / opportunities visible: ${first.orders.closest.listed.join(' / ')})`);
for (const name of ORDERS) {
  // These rows are indented by four spaces, which is how the reader tells them from the lines
  // above. It expects the order's name, then "providers" and "opportunities" in this sequence, and
  // makes two figures of each row.
  console.log(`    ${name.padEnd(10)} providers ${ms(m((s) => s.orders[name].providers))}   opportunities ${ms(m((s) => s.orders[name].opportunities))}`);
}
(await import('../lib/bench.mjs')).saveResults(import.meta.url);
