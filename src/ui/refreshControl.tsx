import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppConfig } from '../core/config';

/** The pull-to-refresh of every list and page: spinner and "Loading..." in the theme colour. */
export function refreshControl(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  const { colorApi, strings } = AppConfig;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colorApi}
      colors={[colorApi]}
      title={`${strings.loading}...`}
      titleColor={colorApi}
    />
  );
}

/**
 * The refresh action that a refreshing list's header carries where the pull
 * is missing: none on phones, where the pull is the way.
 */
export function refreshAction(
  // Both taken, so that callers are the same on every platform.
  _refreshing: boolean,
  _onRefresh: () => void,
): ReactElement | undefined {
  return undefined;
}
