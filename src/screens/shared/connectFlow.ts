/**
 * The connection flow's shared steps: the `nextStepCode` values that say where a confirmed
 * connection leads, and the ways into the connect-ready screen that several screens use.
 */
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';

/** Where the connection flow goes once a stick is connected and confirmed. */
export const NextStepCode = {
  /** Self mode. */
  selfMode: 2,
  /** The seat check of the stored seat (slide). */
  seatCheck: 3,
  /** Home. */
  main: 4,
  /** Seat entry. */
  seatEntry: 6,
  /** The firmware update check. */
  updateCheck: 7,
  /** The seat check of the stored seat (fade). */
  seatCheckFade: 8,
  /** The concert list. */
  events: 9,
} as const;

export type NextStepCodeValue = (typeof NextStepCode)[keyof typeof NextStepCode];

/** Opens the connect-ready screen over the current one. */
export function pushDeviceConnectReady(nextStepCode: number): void {
  void Navigator.push(screen('DeviceConnectReadyScreen', { nextStepCode }));
}

/** Replaces the topmost route (a screen or the dialog that asked) by the connect-ready screen. */
export function replaceWithDeviceConnectReady(nextStepCode: number): void {
  void Navigator.replace(screen('DeviceConnectReadyScreen', { nextStepCode }));
}

/** Replaces the topmost screen by the connect-ready screen, to connect for an update. */
export function toDeviceConnectReady(): void {
  replaceWithDeviceConnectReady(NextStepCode.updateCheck);
}
