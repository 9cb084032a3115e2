import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/store';
import {
  addFavoritesStorage,
  checkFavorite,
  favoriteKinds,
  reloadStateButtonFavorites,
  type FavoriteItems,
  type FavoriteKind,
  type FavoritesNavigation,
  type ToggleOutcome,
} from './favoritesStore';

export interface FavoriteToggleOptions {
  /** The route that opened the detail screen. */
  fromView?: string;
  navigation: FavoritesNavigation;
  /**
   * Run the open-time check when the screen opens and whenever the item's id
   * changes. Business details turn this off and call `check` after each load.
   */
  checkOnOpen?: boolean;
}

/**
 * A detail screen's heart: its `favorite` state, the toggle, the open-time
 * check and the removal echo on the kind's `getReloadView` flag.
 */
export function useFavoriteToggle<K extends FavoriteKind>(
  kind: K,
  item: FavoriteItems[K],
  { fromView, navigation, checkOnOpen = true }: FavoriteToggleOptions,
) {
  const rules = favoriteKinds[kind];
  const [favorite, setFavoriteState] = useState(false);
  const dispatch = useAppDispatch();
  const echoRaised = useAppSelector((state) => state.data.getReloadView[rules.flag] === true);

  // Storage answers may come back after the screen has gone.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setFavorite = useCallback((value: boolean) => {
    if (mounted.current) setFavoriteState(value);
  }, []);

  const check = useCallback(
    () => checkFavorite(kind, item, setFavorite),
    [kind, item, setFavorite],
  );

  const toggle = useCallback(
    (): Promise<ToggleOutcome> =>
      addFavoritesStorage(kind, item, { fromView, navigation, dispatch, setFavorite }),
    [kind, item, fromView, navigation, dispatch, setFavorite],
  );

  const identity = rules.identityOf(item);
  const onOpen = useEffectEvent(() => {
    if (checkOnOpen) void check();
  });
  useEffect(() => {
    onOpen();
  }, [kind, identity]);

  const onEcho = useEffectEvent(() => {
    reloadStateButtonFavorites(kind, item, { [rules.flag]: true }, { dispatch, setFavorite });
  });
  useEffect(() => {
    if (echoRaised) onEcho();
  }, [echoRaised]);

  return { favorite, toggle, check, setFavorite };
}
