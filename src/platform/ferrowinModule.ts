// The tracking partner's native SDK module. This build carries no partner SDK, so on every target the module is
// whatever the native side registers under its name: nothing here, and the service then stays a silent stub.
import { NativeModules } from 'react-native';

type Ok<T> = (value: T) => void;
type Fail = (error: unknown) => void;

/** What the app calls of the partner's SDK, and relies on nothing else. */
export type FerrowinSdk = {
  configure(): void;
  register(firstName: string, lastName: string, email: string, guid: string, ok: Ok<string>, fail: Fail): void;
  updateUserAndPhoto(firstName: string, lastName: string, email: string, photo: string, ok: Ok<unknown>, fail: Fail): void;
  setToken(token: string): void;
  logout(): void;
  joinGroup(group?: string): void;
  discardJoin(): void;
  exitGroup(): void;
  currentGroup(ok: Ok<string>): void;
  pendingGroup(ok: Ok<string>): void;
  getAllGroups(ok: Ok<unknown>, fail: Fail): void;
  getTodayData(ok: Ok<unknown>, fail: Fail): void;
  getSeasonData(ok: Ok<unknown>, fail: Fail): void;
  showSkiTracking(): void;
  showSkiTrackingMessages(): void;
  showSkiDays(): void;
  showSkiSeason(): void;
  showSkiLeaderboard(): void;
};

/** The module as the native side registered it, or undefined; it may lack members. */
export function partnerSdk(): Partial<FerrowinSdk> | undefined {
  const modules = NativeModules as Record<string, unknown> | undefined;
  const found = modules?.FerrowinModule;
  return typeof found === 'object' && found !== null ? (found as Partial<FerrowinSdk>) : undefined;
}
