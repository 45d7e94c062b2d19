// The QR code library's logo drawer on the phones imports react-native-svg's CSS support (css-tree and mdn-data,
// some 360 KB of script) for logos from local files, which the app never draws: the phones get the library's other
// form, which draws logos given as an address or as SVG text.
const path = require('path');

const QR_INDEX = /[\\/]node_modules[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;

/** The file that stands in for `moduleName` imported from `origin`, or null to resolve it as usual. */
function qrLogoFile(root, moduleName, origin, platform) {
  if (platform === 'web' || moduleName !== './LogoSVG' || !QR_INDEX.test(origin)) return null;
  return path.join(root, 'node_modules', 'react-native-qrcode-svg', 'src', 'LogoSVG', 'index.js');
}

module.exports = { qrLogoFile };
