import { isId } from '../../api/recordRules';
import type { JsonRecord } from '../../api/records';
import type { BusinessDetailsParams } from '../../core/navigation/params';

/**
 * The business page's params for a record, marked with the screen that opens
 * it. A copy: the record itself (a member of the shared sponsor list, say)
 * keeps the origin it had.
 */
export function businessParams(record: JsonRecord, fromView: string): BusinessDetailsParams {
  return { ...record, id: isId(record.id) ? record.id : '', fromView };
}
