export { Offers } from './Offers';
export { OffersDetails } from './OffersDetails';
