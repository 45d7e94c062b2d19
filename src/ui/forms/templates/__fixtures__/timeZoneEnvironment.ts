// Runs a test file in the time zone its docblock names ("@time-zone Asia/Tokyo"): the zone must be set on the
// worker's own process, which the test sandbox's copy of process.env does not reach.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment } from 'jest-environment-node';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js') as typeof TestEnvironment;

export default class TimeZoneEnvironment extends ReactNativeEnv {
  private readonly previous: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') throw new Error('timeZoneEnvironment: name the zone with @time-zone');
    this.previous = process.env.TZ;
    process.env.TZ = zone;
  }

  override async teardown() {
    // The worker runs other test files afterwards.
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}
