import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppConfig } from '../core/config';

/**
 * How far a refreshing list's own content starts below the list's top edge:
 * nothing on phones, where the spinner comes with the pull.
 */
export const refreshControlInset = 0;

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
