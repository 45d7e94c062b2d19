// The phone's facilities that cannot run here, for the emergency screens' tests: permissions, one-shot fixes,
// the dialler and the system alert.
import { Alert, Linking } from 'react-native';

import type { OneShotError, OneShotPosition, OneShotPositionService } from '../../../platform/oneShotPosition.types';
import type { PermissionStatus, RuntimePermission, RuntimePermissions } from '../../../platform/runtimePermissions.types';

export type FakePermissions = RuntimePermissions & { statuses: Partial<Record<RuntimePermission, PermissionStatus>> };

export function fakePermissions(statuses: FakePermissions['statuses']): FakePermissions {
  const fake: FakePermissions = {
    statuses: { ...statuses },
    check: async (permission) => fake.statuses[permission] ?? 'denied',
    request: async (permission) => fake.statuses[permission] ?? 'denied',
    checkLocationAccuracy: async () => 'full',
    requestTemporaryFullAccuracy: async () => 'full',
    openAppSettings: async () => undefined,
    confirm: async () => true,
  };
  return fake;
}

/** Answers in turn; a fix at the village square once they run out. `asked` counts the requests. */
export type FakeOneShot = OneShotPositionService & { answers: (OneShotPosition | OneShotError)[]; asked: number };

export const VILLAGE = { latitude: 42.5712, longitude: 1.5301 };

export function fixAt(latitude: number, longitude: number, timestamp = Date.now()): OneShotPosition {
  return { coords: { latitude, longitude, accuracy: 5, altitude: 1800, heading: 0, speed: 0 }, timestamp };
}

export function fakeOneShot(): FakeOneShot {
  const fake: FakeOneShot = {
    answers: [],
    asked: 0,
    setConfiguration: () => undefined,
    async getCurrentPosition() {
      fake.asked++;
      const answer = fake.answers.shift() ?? fixAt(VILLAGE.latitude, VILLAGE.longitude);
      if ('code' in answer) throw answer;
      return answer;
    },
  };
  return fake;
}

/** The dialler takes `openable`; `opened` is what it got; `alerts` what the system alert showed. */
export type Dialler = { openable: Set<string>; opened: string[]; alerts: { title: string; message: string }[] };

export function fakeDialler(openable: string[] = ['tel://112']): Dialler {
  const phone: Dialler = { openable: new Set(openable), opened: [], alerts: [] };
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => phone.openable.has(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    phone.opened.push(url);
  });
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    phone.alerts.push({ title: title ?? '', message: message ?? '' });
    // The one button closes the alert at once.
    buttons?.at(-1)?.onPress?.();
  });
  return phone;
}
