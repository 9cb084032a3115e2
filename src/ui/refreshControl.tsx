import { RefreshControl } from 'react-native';

import { AppConfig } from '../core/config';

/** The pull-to-refresh of every list and page: spinner and "Loading..." in the theme colour. */
export function refreshControl(refreshing: boolean, onRefresh: () => void) {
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
