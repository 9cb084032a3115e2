export { EventList } from './EventList';
export { EventDetails } from './EventDetails';
