// Which file the bundler hands for a module name that the app puts in place of a library's own: on the web, Paper's
// icon set (a glyph table of some 50 KB compressed) becomes a component that fetches the set on first use.
const path = require('path');

// Paper tries each of these in turn; Expo's resolver maps the older package's name to @expo/vector-icons too.
const PAPER_ICON_SETS = new Set(['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const FROM_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

/** The file that stands in for `moduleName` imported from `origin`, or null to resolve it as usual. */
function paperIconSetFile(root, moduleName, origin, platform) {
  if (platform !== 'web' || !PAPER_ICON_SETS.has(moduleName) || !FROM_PAPER.test(origin)) return null;
  return path.join(root, 'src', 'ui', 'icons', 'paperIconSet.tsx');
}

module.exports = { paperIconSetFile };
