export { HeartButton } from './HeartButton';
export { useFavoriteToggle } from './useFavoriteToggle';
export * from './favoritesStore';
// Last: the screen reaches into the offers feature, which reaches back here for the heart.
export { Favorites } from './Favorites';
