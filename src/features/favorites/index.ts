export { HeartButton } from './HeartButton';
export { useFavoriteToggle } from './useFavoriteToggle';
export * from './favoritesStore';
export { Favorites } from './Favorites';
