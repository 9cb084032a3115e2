import { useEffect } from 'react';

import { log } from '../platform/log';
import { platform } from '../platform';

/** Sends "<name>_Screen" with `params` "<name>_Screen_Class" once, when the screen first shows. */
export function useScreenEvent(name: string): void {
  useEffect(() => {
    platform.analytics
      .logEvent(`${name}_Screen`, { params: `${name}_Screen_Class` })
      .catch((error: unknown) => log.warn(`Analytics event of ${name} not sent`, error));
  }, [name]);
}
