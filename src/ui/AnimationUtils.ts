/**
 * The transitions every screen uses to move to the next one, and the seat screens' rise.
 * Going home uses none of these: callers use `Navigator.pushAndRemoveAll` with the ordinary page
 * transition.
 */
import type { CSSProperties } from 'react';
import { Navigator } from '../navigation/Navigator';
import type { ScreenRef } from '../navigation/routes';
import { Curves, SEAT_KEYFRAMES, Transitions } from '../navigation/transitions';

/** A started 1500 ms animation: its progress follows the clock from its creation. */
export interface SeatAnimationController {
  readonly durationMs: number;
  readonly startedAt: number;
  /** Linear progress 0…1. */
  value(now?: number): number;
}

const seatStyles = new WeakMap<SeatAnimationController, CSSProperties>();

export class AnimationUtils {
  /** Push on top; the new screen slides in from the right edge in 500 ms, decelerating. */
  static pushSlideScreen(ref: ScreenRef): Promise<unknown> {
    return Navigator.push(ref, Transitions.slide(500));
  }

  /** Replace the current screen with the same slide, taking `ms` milliseconds. */
  static pushReplacementSlideScreen(ref: ScreenRef, ms: number): Promise<unknown> {
    return Navigator.replace(ref, Transitions.slide(ms));
  }

  /** Push on top; the new screen fades in over 500 ms. */
  static pushFadeScreen(ref: ScreenRef): Promise<unknown> {
    return Navigator.push(ref, Transitions.fade(500));
  }

  /** Replace the current screen; the new one fades in over 1 s. */
  static pushReplacementFadeScreen(ref: ScreenRef): Promise<unknown> {
    return Navigator.replace(ref, Transitions.fade(1000));
  }

  /** A 1500 ms animation, started forward at once. */
  static seatAnimationController(): SeatAnimationController {
    const startedAt = Date.now();
    const durationMs = 1500;
    return {
      durationMs,
      startedAt,
      value(now = Date.now()) {
        return Math.min(1, Math.max(0, (now - startedAt) / durationMs));
      },
    };
  }

  /**
   * The style of a view that rises from two of its own heights below to its place, on the ease
   * curve, following the controller (a view mounted late joins the motion where it stands).
   */
  static seatAnimation(controller: SeatAnimationController): CSSProperties {
    // Fixed at the first call: a redraw must not move the motion's start.
    const known = seatStyles.get(controller);
    if (known) return known;
    const elapsed = Math.min(controller.durationMs, Math.max(0, Date.now() - controller.startedAt));
    const style: CSSProperties = {
      animationName: SEAT_KEYFRAMES,
      animationDuration: `${controller.durationMs}ms`,
      animationTimingFunction: Curves.ease,
      animationDelay: `${-elapsed}ms`,
      animationFillMode: 'both',
    };
    seatStyles.set(controller, style);
    return style;
  }
}
