/** Accessibility of the concert group of the walk, in Korean and in Arabic (see accessibilityWalk.ts). */
import { describeAccessibilityGroup } from './accessibilityWalk';

describeAccessibilityGroup('concert');
