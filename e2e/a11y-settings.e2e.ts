/** Accessibility of the settings group of the walk, in Korean and in Arabic (see accessibilityWalk.ts). */
import { describeAccessibilityGroup } from './accessibilityWalk';

describeAccessibilityGroup('settings');
