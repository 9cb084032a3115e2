import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { headerFormAt, type HeaderForm } from './headerHeights';

/** The header form that follows a list's scroll position; pass `onScroll` to the list. */
export function useHeaderForm(): {
  form: HeaderForm;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [form, setForm] = useState<HeaderForm>('expanded');
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setForm(headerFormAt(event.nativeEvent.contentOffset.y));
  }, []);
  return { form, onScroll };
}
