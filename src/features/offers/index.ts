export { Offers } from './Offers';
export { OffersDetails } from './OffersDetails';
export { OfferRow } from './Offers';
export { offerExpiryLine, offerLogo, type OfferCopy } from './offerRules';
