import type { DeviceCalendar } from './deviceCalendar';

// expo-calendar has no browser build: nothing here may load it.
export type { CalendarEntry, DeviceCalendar } from './deviceCalendar';

const refused = () => Promise.reject(new Error('A browser has no device calendar'));

/** A browser has no device calendar: the user downloads the event's calendar file instead. */
export const expoDeviceCalendar: DeviceCalendar = {
  kind: 'file',
  requestAccess: async () => true,
  addEvent: refused,
  hasEvent: async () => false,
  async saveFile(fileName, text) {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file by the next turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
