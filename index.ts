// Touch-gesture support must be loaded before any screen.
import 'react-native-gesture-handler';
import 'expo';

import { Root } from './src/app/Root';
import { registerRoot } from './src/app/register';
import { startApp } from './src/app/start';

startApp();
registerRoot(Root);
