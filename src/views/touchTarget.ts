/**
 * The smallest hit area of a control, in CSS px, on every screen: a control drawn smaller gets
 * its hit area enlarged around the drawing (padding, or a box bigger than its icon).
 */
export const MIN_TOUCH_TARGET = 44;
