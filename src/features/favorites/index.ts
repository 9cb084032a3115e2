export { HeartButton } from './HeartButton';
export { useFavoriteToggle } from './useFavoriteToggle';
export * from './favoritesStore';
// The screen is in ./screens, which the shell loads when it is first opened.
