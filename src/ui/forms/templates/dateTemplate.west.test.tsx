/**
 * @jest-environment ./src/ui/forms/templates/__fixtures__/timeZoneEnvironment.ts
 * @time-zone America/Los_Angeles
 */
import { dateTemplateCases } from './__fixtures__/dateTemplateCases';

// 480 is how many minutes Los Angeles standard time lies behind UTC.
describe('date template west of UTC', () => dateTemplateCases(480));
