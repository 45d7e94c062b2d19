// Which destination a build is for: DESTINATION names a folder of src/config/destinations (default "sample").
// A folder's buildConfig.json may start from another destination's: `"extends": "<name>"` takes that document and
// replaces its top-level keys with the ones given beside it (src/config/destinations/<name>/index.ts does the same
// for the bundle).
const fs = require('fs');
const path = require('path');

const DESTINATIONS = path.join(__dirname, '..', 'src', 'config', 'destinations');
const NAME = /^[a-z0-9_-]+$/i;

function destinationName() {
  const name = process.env.DESTINATION || 'sample';
  if (!NAME.test(name)) throw new Error(`Invalid DESTINATION "${name}"`);
  return name;
}

function destinationDir(name = destinationName()) {
  if (!NAME.test(name)) throw new Error(`Invalid destination "${name}"`);
  const dir = path.join(DESTINATIONS, name);
  if (!fs.existsSync(path.join(dir, 'index.ts'))) throw new Error(`Unknown destination "${name}" (no ${dir}/index.ts)`);
  return dir;
}

/** The build configuration of a destination, with what it takes from the one it extends. */
function destinationBuildConfig(name = destinationName(), seen = []) {
  if (seen.includes(name)) throw new Error(`The build configurations of ${[...seen, name].join(' → ')} extend each other`);
  const file = path.join(destinationDir(name), 'buildConfig.json');
  const own = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (own.extends === undefined) return own;
  const { extends: base, ...keys } = own;
  if (typeof base !== 'string') throw new Error(`${file}: "extends" must name a destination`);
  return { ...destinationBuildConfig(base, [...seen, name]), ...keys };
}

module.exports = { destinationName, destinationDir, destinationBuildConfig };
