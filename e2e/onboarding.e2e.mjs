import { confirmStep, waitForTestId } from './support/appPage.mjs';

export const title = 'confirming privacy, location and notifications reaches the home tab';

export default async function onboarding({ page, baseUrl }) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await confirmStep(page, 'onboarding-privacy', 'onboarding-location');
  await confirmStep(page, 'onboarding-location', 'onboarding-notifications');
  await confirmStep(page, 'onboarding-notifications', 'screen-home-0');
}
