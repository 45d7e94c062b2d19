// Stand-ins for the phone's permission facility and one-shot position service, for the purple-point tests.
import type { OneShotError, OneShotPosition, OneShotPositionService } from '../../../platform/oneShotPosition.types';
import type { LocationAccuracy, PermissionStatus, RuntimePermission, RuntimePermissions } from '../../../platform/runtimePermissions.types';

/** What checks answer, what requests turn a status into, how long requests take; `log` lists every prompt. */
export type FakeFacility = RuntimePermissions & {
  /**
   * A permission without an entry counts as 'denied'.
   */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>>;
  /**
   * Takes precedence over statuses when a permission is requested; without an entry the request
   * leaves the current status as it is.
   */
  answers: Partial<Record<RuntimePermission, PermissionStatus>>;
  requestDelayMs: number;
  /**
   * Affects check only: a request for a permission listed here still gets its answer.
   */
  failing: Set<RuntimePermission>;
  accuracy: LocationAccuracy;
  /**
   * Null leaves the accuracy unchanged after a request for full accuracy.
   */
  accuracyAnswer: LocationAccuracy | null;
  settingsFail: boolean;
  /**
   * Accuracy requests, settings visits and confirmations are logged too, in call order; plain
   * checks are not.
   */
  log: string[];
};

/**
 * The methods read their settings through the fake variable at call time, so a test can change any
 * field between calls and the next call follows it.
 */
export function createFakeFacility(): FakeFacility {
  // With no delay it sets no timer, so requests finish under fake timers without the clock being
  // moved. A positive delay needs the clock advanced.
  const wait = (ms: number) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve());
  const fake: FakeFacility = {
    statuses: {},
    answers: {},
    requestDelayMs: 0,
    failing: new Set(),
    accuracy: 'full',
    accuracyAnswer: null,
    settingsFail: false,
    log: [],
    async check(permission) {
      if (fake.failing.has(permission)) throw new Error('no answer');
      return fake.statuses[permission] ?? 'denied';
    },
    async request(permission) {
      fake.log.push(`request ${permission}`);
      await wait(fake.requestDelayMs);
      // With statuses at 'blocked' and no prepared answer, the result is 'blocked'; with a
      // prepared 'granted' it is 'granted', and the next line stores it so that later checks
      // agree.
      const answer = fake.answers[permission] ?? fake.statuses[permission] ?? 'denied';
      fake.statuses[permission] = answer;
      return answer;
    },
    async checkLocationAccuracy() {
      return fake.accuracy;
    },
    async requestTemporaryFullAccuracy(purposeKey) {
      fake.log.push(`accuracy ${purposeKey}`);
      await wait(fake.requestDelayMs);
      if (fake.accuracyAnswer) fake.accuracy = fake.accuracyAnswer;
      return fake.accuracy;
    },
    async openAppSettings() {
      // Logged before the possible failure, so a test sees the attempt even when it throws.
      fake.log.push('settings');
      if (fake.settingsFail) throw new Error('no settings page');
    },
    async confirm(texts) {
      fake.log.push(`confirm ${texts.title}`);
      return true;
    },
  };
  return fake;
}

/** Answers in turn, a fix once they run out. */
export type FakeOneShot = OneShotPositionService & { answers: (OneShotPosition | OneShotError)[]; at: { latitude: number; longitude: number } };

/**
 * Each fake has its own queue and its own position, so tests do not share answers.
 */
export function createFakeOneShot(): FakeOneShot {
  const fake: FakeOneShot = {
    answers: [],
    at: { latitude: 42.5712, longitude: 1.5301 },
    setConfiguration: () => undefined,
    async getCurrentPosition() {
      // The shift consumes one prepared answer per call. The fallback copies the coordinates, so
      // changing at later does not alter a fix already handed out.
      const answer = fake.answers.shift() ?? { coords: { ...fake.at, accuracy: 5, altitude: 1800, heading: 0, speed: 0 }, timestamp: Date.now() };
      // The presence of a code property is what marks an answer as an error; it is thrown as it
      // stands, not wrapped in an Error.
      if ('code' in answer) throw answer;
      return answer;
    },
  };
  return fake;
}
