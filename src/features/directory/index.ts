export { Listings } from './Listings';
export { CategoriesDetails } from './CategoriesDetails';
export { SubcategoriesDetails } from './SubcategoriesDetails';
export { BusinessDetails } from './BusinessDetails';
export {
  businessRowOf,
  businessRowsOf,
  rowStatusText,
  type BusinessListView,
  type BusinessRow,
} from './businessRows';
