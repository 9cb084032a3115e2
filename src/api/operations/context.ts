import { platform } from '../../platform';
import type { ApiSettings, SessionValues } from '../connection';
import type { Transport } from '../transport';

/** What every area's operations are built on. */
export interface OperationContext extends Transport {
  config: ApiSettings;
  session: SessionValues;
}

/** The device's offset from UTC in hours: negative west of Greenwich, may have a fraction. */
export function hourDiff(): number {
  return platform.clock.utcOffsetMinutes() / 60;
}

/** What `UpdateHome` answers: only the status, only the changes, or both. */
export type GetStatus<S extends boolean, Status, Changes> = S extends true
  ? Status
  : S extends false
    ? Changes
    : Status & Changes;
