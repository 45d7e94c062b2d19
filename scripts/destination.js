// Which destination a build is for: DESTINATION names a folder of src/config/destinations (default "sample").
const fs = require('fs');
const path = require('path');

function destinationName() {
  const name = process.env.DESTINATION || 'sample';
  if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`Invalid DESTINATION "${name}"`);
  return name;
}

function destinationDir() {
  const dir = path.join(__dirname, '..', 'src', 'config', 'destinations', destinationName());
  if (!fs.existsSync(path.join(dir, 'index.ts'))) throw new Error(`Unknown destination "${destinationName()}" (no ${dir}/index.ts)`);
  return dir;
}

module.exports = { destinationName, destinationDir };
