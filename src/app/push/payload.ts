import type { JsonRecord } from '../../api/records';
import { isRecord } from '../../api/recordRules';

/**
 * The payload of a tapped notification: the record in the JSON text of its
 * `payload` member, else its data record itself. A `payload` that is not the
 * JSON text of an object leaves the data record as it came, so nothing of the
 * message is lost and readers of `type` find what the sender put there.
 */
export function notificationPayload(data: unknown): JsonRecord {
  if (!isRecord(data)) return {};
  const { payload } = data;
  if (isRecord(payload)) return payload;
  if (typeof payload !== 'string') return data;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isRecord(decoded) ? decoded : data;
  } catch {
    return data;
  }
}
