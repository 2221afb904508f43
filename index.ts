// The app's entry: the router's, with the start-up loads sent before the first frame.
// First: the first address is chosen before the router reads it.
import './lib/session/startRoute';
import 'expo-router/entry';

import { warmStart } from './lib/session/warmStart';

void warmStart();
