/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone Asia/Tokyo
 */
import { dateTemplateCases } from './__fixtures__/dateTemplateCases';

// Tokyo is 540 minutes ahead of UTC, and getTimezoneOffset counts that as negative.
describe('date template east of UTC', () => dateTemplateCases(-540));
