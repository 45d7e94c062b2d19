// The season-pass client's build of the sample: the sample's configuration with the client's destination id and the
// pass sign-in in place of the group sign-on (keys of buildConfig.json replace the sample's, as scripts/destination.js
// reads them for the app config).
import sample from '../sample/buildConfig.json';
import own from './buildConfig.json';

const { extends: _base, ...keys } = own;

export const buildConfig = { ...sample, ...keys };

export { logos } from '../sample';
