import { screenAnalytics } from './screenAnalytics.web';

describe('screen views in the browser', () => {
  it('go nowhere beyond the usage event', async () => {
    await expect(screenAnalytics.logScreenView({ screen_name: 'App/Home/Home', screen_class: 'App/Home/Home' })).resolves.toBeUndefined();
    expect(screenAnalytics.enabled()).toBe(false);
  });
});
