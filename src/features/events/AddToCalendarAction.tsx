import type { JsonRecord } from '../../api/records';
import { AppConfig } from '../../core/config';
import { IconAction } from '../../ui/IconAction';
import { useAddToCalendar } from './useAddToCalendar';

/** The event page's "Add to calendar" action, in the row of its quick actions. */
export function AddToCalendarAction({ event }: { event: JsonRecord }) {
  const { addToCalendar } = useAddToCalendar(event);
  return (
    <IconAction
      testID="event-action-calendar"
      icon="calendar"
      label={AppConfig.strings.addToCalendar}
      onPress={() => void addToCalendar()}
    />
  );
}
