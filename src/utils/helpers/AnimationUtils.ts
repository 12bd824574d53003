/** The screen transitions live with the route stack; this is where screens import them from. */
export { AnimationUtils, type SeatAnimationController } from '../../navigation/AnimationUtils';
