import { passOnboarding, waitForTestId } from './support/appPage.mjs';

export const title = 'confirming privacy, location and notifications reaches the home tab';

export default async function onboarding({ page, baseUrl }) {
  await page.goto(baseUrl);
  await waitForTestId(page, 'onboarding-privacy', { timeout: 20000 });
  await passOnboarding(page);
}
