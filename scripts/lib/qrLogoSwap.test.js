const fs = require('fs');
const path = require('path');

const { qrLogoFile } = require('./qrLogoSwap');

describe("the QR code library's logo drawer", () => {
  const root = path.resolve(__dirname, '../..');
  const qrIndex = path.join(root, 'node_modules/react-native-qrcode-svg/src/index.js');
  const plain = path.join(root, 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.js');

  it.each([
    ['android', qrIndex, './LogoSVG', plain],
    ['ios', qrIndex, './LogoSVG', plain],
    ['web', qrIndex, './LogoSVG', null],
    ['android', qrIndex, './utils', null],
    ['android', path.join(root, 'src/views/details/Deal.tsx'), './LogoSVG', null],
  ])('%s, from %s, %s', (platform, origin, name, file) => {
    expect(qrLogoFile(root, name, origin, platform)).toBe(file);
  });

  it('stands in with a form that needs no CSS support', () => {
    const source = fs.readFileSync(plain, 'utf8');
    expect(source).toMatch(/export default/);
    expect(source).not.toMatch(/react-native-svg\/css/);
  });
});
