import { View } from 'react-native';

import { AppConfig } from '../../core/config';
import { logoSize, orgLogoUrl } from './headerHeights';
import { Picture } from '../Picture';

/** The organization's logo as a circle on its theme colour. It does not react to taps. */
export function OrgLogo({ size }: { size: 'large' | 'small' }) {
  const side = logoSize(size);
  return (
    <View
      testID={`org-logo-${size}`}
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        overflow: 'hidden',
        backgroundColor: AppConfig.colorApi,
      }}
    >
      <Picture
        source={{ uri: orgLogoUrl() }}
        style={{ width: side, height: side }}
        contentFit="cover"
        description={String(AppConfig.orgData?.name ?? AppConfig.name)}
      />
    </View>
  );
}
