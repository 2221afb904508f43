// The app's entry: the router's, with the start-up loads sent before the first frame.
import 'expo-router/entry';

import { warmStart } from './lib/warmStart';

void warmStart();
