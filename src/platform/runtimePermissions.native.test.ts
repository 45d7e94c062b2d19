import { statusFromExpo } from './runtimePermissions.native';

describe('Expo permission answers', () => {
  it.each<[unknown, string]>([
    [{ status: 'granted', canAskAgain: true, granted: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true, granted: false }, 'denied'],
    // The system will not ask again: only the settings can change it.
    [{ status: 'denied', canAskAgain: false, granted: false }, 'blocked'],
    [{ status: 'undetermined', canAskAgain: true, granted: false }, 'denied'],
    [{ status: 'granted', accessPrivileges: 'limited', granted: true }, 'limited'],
    [undefined, 'unavailable'],
    [{ granted: true }, 'unavailable'],
  ])('%p reads %s', (answer, status) => {
    expect(statusFromExpo(answer)).toBe(status);
  });
});
