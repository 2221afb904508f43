/*
 * Takes the type from the component's own `name` property, so both accept the same names.
 */
import type { ComponentProps } from 'react';

import type Ionicons from './Ionicons';

export type IconName = ComponentProps<typeof Ionicons>['name'];
