import { useCallback, useRef, useState } from 'react';

import type { JsonRecord } from '../../api/records';
import { showAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { readValue, writeValue } from '../../core/deviceKeys';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useMountedRef } from '../../ui/useMountedRef';
import { addedEventsOf, addedKeyOf, calendarEntryOf, entryPartsOf } from './calendarEntry';
import { icsFileName, icsFileOf, icsUidOf } from './icsFile';

/** The event dates already added, by event id and start; an unreadable value counts as none. */
async function readAdded(): Promise<Record<string, string>> {
  try {
    return addedEventsOf(await readValue('@$calendar_events$'));
  } catch (error) {
    log.warn('The list of events added to the calendar is unreadable', error);
    return {};
  }
}

const offsetAt = (timeMs: number) => platform.clock.utcOffsetMinutes(timeMs);

/**
 * "Add to calendar": on phones the event goes into the device's calendar
 * (access asked the first time; an event already there is not added twice);
 * in a browser the user downloads its calendar file.
 */
export function useAddToCalendar(event: JsonRecord) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mountedRef = useMountedRef();

  const addToCalendar = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const { strings } = AppConfig;
    const calendar = platform.deviceCalendar;
    try {
      if (calendar.kind === 'file') {
        const parts = entryPartsOf(event, strings.notitle);
        if (!parts) {
          showAlert(strings.errorDate);
          return;
        }
        const uid = icsUidOf(addedKeyOf(event), event.uid);
        const text = icsFileOf({ uid, parts, stamp: platform.clock.now() });
        await calendar.saveFile(icsFileName(parts.title), text);
        return;
      }
      const entry = calendarEntryOf(event, strings.notitle, offsetAt);
      if (!entry) {
        showAlert(strings.errorDate);
        return;
      }
      if (!(await calendar.requestAccess())) {
        showAlert(strings.calendarAccessTitle, strings.calendarAccessRefused);
        return;
      }
      const key = addedKeyOf(event);
      const added = await readAdded();
      const known = key !== '' ? added[key] : undefined;
      if (known !== undefined && (await calendar.hasEvent(known))) {
        showAlert(strings.calendarAlreadyAdded);
        return;
      }
      const deviceId = await calendar.addEvent(entry);
      if (key !== '') {
        try {
          // Read again: another event may have been added meanwhile.
          await writeValue('@$calendar_events$', { ...(await readAdded()), [key]: deviceId });
        } catch (error) {
          log.warn('Could not remember the event added to the calendar', error);
        }
      }
      showAlert(strings.calendarAdded);
    } catch (error) {
      log.warn('The event could not be added to the calendar', error);
      platform.crashReporter.reportError(error, { where: 'EventDetails.addToCalendar' });
      showAlert(strings.calendarAddFailed);
    } finally {
      running.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, [event, mountedRef]);

  return { addToCalendar, busy };
}
