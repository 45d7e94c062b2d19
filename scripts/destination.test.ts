/**
 * @jest-environment node
 */
import { CLIENT_DESTINATION_ID } from '../src/config/deployment';
import sample from '../src/config/destinations/sample/buildConfig.json';
import { buildConfig as passBundle } from '../src/config/destinations/sample-pass/index';
import { isClientBuild } from '../src/services/lpass';

const { destinationBuildConfig, destinationDir } = require('./destination') as {
  destinationBuildConfig(name?: string): Record<string, unknown>;
  destinationDir(name?: string): string;
};

/**
 * Builds the app config as if DESTINATION were set to `destination`, then puts the variable back
 * even when the config throws, so one test cannot change the build of the next.
 */
const appConfig = (destination: string) => {
  const saved = process.env.DESTINATION;
  process.env.DESTINATION = destination;
  try {
    // Required only once DESTINATION is set, so the module is not evaluated before that.
    const make = (require('../app.config') as { default: (context: unknown) => Record<string, unknown> }).default;
    return make({ config: {}, projectRoot: `${__dirname}/..` });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", a
    // valid-looking name, so an unset one is deleted.
    if (saved === undefined) delete process.env.DESTINATION;
    else process.env.DESTINATION = saved;
  }
};

describe('the season-pass build of the sample', () => {
  it("is the sample's configuration with the client's destination id and the pass sign-in, read alike by the app config and the bundle", () => {
    const read = destinationBuildConfig('sample-pass');
    // The scripts' merge of the JSON files and the bundle's own must give the same result.
    expect(read).toEqual(passBundle);
    expect(read).not.toHaveProperty('extends');
    expect(read.destination).toBe(CLIENT_DESTINATION_ID);
    expect(isClientBuild(read.destination)).toBe(true);
    expect(isClientBuild(sample.destination)).toBe(false);
    // `extends` replaces top-level keys whole, so the sample's own integrations must not show up
    // beside the pass sign-in.
    expect(read.integration).toEqual({ lumaretapasslogin: expect.objectContaining({ enabled: true }) });
    // Everything else is the sample's.
    const { destination: _d, integration: _i, ...rest } = read;
    const { destination: _sd, integration: _si, ...sampleRest } = sample;
    expect(rest).toEqual(sampleRest);
  });

  it('gives the app config its own id, scheme and slug', () => {
    expect(appConfig('sample-pass')).toMatchObject({
      slug: 'destination-sample-pass',
      scheme: `destination${CLIENT_DESTINATION_ID}`,
      extra: { destination: 'sample-pass', destinationId: CLIENT_DESTINATION_ID },
    });
    expect(appConfig('sample')).toMatchObject({ scheme: `destination${sample.destination}`, extra: { destination: 'sample' } });
  });

  // The first two fail the name pattern, which allows neither dots nor slashes; `nowhere` passes
  // it and fails for want of an index.ts.
  it.each(['../sample', 'sample/..', 'nowhere'])('names no folder outside the destinations: %s', (name) => {
    expect(() => destinationDir(name)).toThrow(/Invalid destination|Unknown destination/);
  });
});
