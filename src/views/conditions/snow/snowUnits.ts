// The in/cm choice of the snow screens and the amounts drawn in it.
import type { UnitSystem } from '../../../services/userpreferences';

export type SnowUnit = 'in' | 'cm';

/** "in" with index 0 for the imperial system, "cm" with index 1 for any other value. */
export function snowUnitOf(system: unknown): { unit: SnowUnit; selectedIndex: 0 | 1 } {
  return system === 'us' ? { unit: 'in', selectedIndex: 0 } : { unit: 'cm', selectedIndex: 1 };
}

/** The system a press stores, from the index selected before the press. */
export function toggledSystem(previousIndex: number): UnitSystem {
  return previousIndex === 0 ? 'eu' : 'us';
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** An amount in inches as drawn: as it came in inches, else in whole centimetres with halves going up. */
export function snowAmount(amount: unknown, unit: SnowUnit): string {
  if (unit === 'in') {
    if (isBlank(amount) || Number(amount) === 0) return '0';
    return String(amount);
  }
  if (isBlank(amount)) return '0';
  const inches = Number(amount);
  if (!Number.isFinite(inches)) return '0';
  // The product is rounded to a few places first, so 25 in (63.50000000000001) and 63.5 round alike.
  return String(Math.round(Number((inches * 2.54).toFixed(6))));
}

const DURATION_KEYS: Record<string, string> = {
  'since 5 am': 'master_snowConditions_since5am',
  overnight: 'master_snowConditions_overnight',
  '24 hours': 'master_snowConditions_24h',
  '48 hours': 'master_snowConditions_48h',
  '72 hours': 'master_snowConditions_72h',
  week: 'master_snowConditions_7days_widget',
  total: 'master_snowConditions_accumulation',
  'base-depth': 'master_snowConditions_baseDepth',
};

/** The text key of a duration, matched without regard to case; undefined for one the table lacks. */
export function durationKey(duration: unknown): string | undefined {
  return typeof duration === 'string' ? DURATION_KEYS[duration.toLowerCase()] : undefined;
}
