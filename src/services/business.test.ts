/*
 * Checks where the app starts, the header colour that goes with it and the navigation that the
 * start-up events cause. beforeEach boots a new set of services and initialises the business
 * service; a test then fixes its state through `given` and asks. The state has to be set first,
 * because the service reads it at the moment of the question or the event.
 */
import { boot, type Booted } from '../../jest/harness';

let app: Booted;
beforeEach(async () => {
  app = await boot();
  await app.$services.business.initialize();
});

function given({ onboarded = true, update = false, loginRequired = false, logged = false, quickHelpShown = true }) {
  const { $services } = app;
  jest.spyOn($services.device, 'isOnboarded', 'get').mockReturnValue(onboarded);
  jest.spyOn($services.update, 'updateRequired', 'get').mockReturnValue(update);
  jest.spyOn($services.settings, 'loginRequired', 'get').mockReturnValue(loginRequired);
  jest.spyOn($services.settings, 'quickHelpShown', 'get').mockReturnValue(quickHelpShown);
  $services.user.id = logged ? 7 : -1;
}

describe('business', () => {
  // The first row sets three gates at once and the next two take the front one away, which pins
  // their order; in the fourth a signed-in user passes the login gate.
  it.each([
    [{ onboarded: false, update: true, loginRequired: true }, 'OnBoarding', '#ffffff'],
    [{ update: true, loginRequired: true }, 'UpdateRequired', '#ffffff'],
    [{ loginRequired: true }, 'LoginRequired', '#ffffff'],
    [{ loginRequired: true, logged: true, quickHelpShown: false }, 'App/quick-help', '#35A2AC'],
    [{}, 'App', '#35A2AC'],
  ])('with %p the start is %s and the header %s', (state, route, header) => {
    given(state);
    expect(app.$services.business.getInitialRouteName()).toBe(route);
    expect(app.$services.business.getCurrentHeaderColor()).toBe(header);
  });

  it('on the home screen the header takes the main top-bar colour', () => {
    given({});
    app.$services.router.activeRouteUrl = 'App/Home/Home';
    // The capitals tell the theme's colour from the gate's literal '#ffffff'.
    expect(app.$services.business.getCurrentHeaderColor()).toBe('#FFFFFF');
  });

  it.each([
    [{ quickHelpShown: false }, 'navigateDeep', 'quick-help'],
    [{ loginRequired: true }, 'navigate', 'LoginRequired'],
  ])('"startup-process" with %p calls %s(%s)', (state, method, target) => {
    given(state);
    const navigate = jest.spyOn(app.$services.router, 'navigate').mockImplementation(() => undefined);
    const navigateDeep = jest.spyOn(app.$services.router, 'navigateDeep').mockImplementation(() => undefined);
    app.$services.business.emit('startup-process');
    app.$services.business.emit('login-required-completed');
    const used = method === 'navigate' ? navigate : navigateDeep;
    // Two equal calls: both events run the same start-up, with one listener each.
    expect(used.mock.calls).toEqual([[target], [target]]);
  });
});
