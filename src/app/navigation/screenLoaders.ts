import type { ComponentType } from 'react';

import type { ScreenProps, ScreenRoute } from '../../core/navigation/params';

/** For each route, what gives its screen when the route is first drawn. */
export type ScreenLoaders = { [R in ScreenRoute]?: () => ComponentType<ScreenProps<R>> };
