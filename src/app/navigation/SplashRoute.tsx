import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import { builtScreens } from './screens';

/** The splash screen, or while it is not built, a stand-in that can open `Home`. */
export function SplashRoute() {
  const Built = builtScreens.Splash as ComponentType | undefined;
  const navigation = useNavigation();
  if (Built) return <Built />;
  return (
    <PlaceholderScreen
      route={{ name: 'Splash' }}
      onContinue={() => navigation.navigate('Home' as never)}
    />
  );
}
