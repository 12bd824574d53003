/**
 * The decisions of the connect-result screen: where a confirmed connection leads, which colour
 * and picture belong to each step of the colour cycle, whether a stick is one of ours, and
 * whether the user is asked to update first.
 */
import { BaseImage } from '../../utils/common/BaseImage';
import { Config } from '../../core/config';
import { NextStepCode } from '../shared/connectFlow';
import { updatePrompt, type UpdatePrompt } from '../shared/firmwareGate';

/** Where the flow goes after a confirmed connection. */
export type NextStep =
  | { kind: 'screen'; screen: 'SelfModeScreen' | 'UpdateCheckLightStickScreen'; transition: 'slide' }
  | { kind: 'seatCheck'; transition: 'slide' | 'fade' }
  | { kind: 'seatEntry' }
  | { kind: 'main' }
  | { kind: 'events' }
  | { kind: 'ready' };

export function nextStepFor(nextStepCode: number): NextStep {
  switch (nextStepCode) {
    case NextStepCode.selfMode:
      return { kind: 'screen', screen: 'SelfModeScreen', transition: 'slide' };
    case NextStepCode.seatCheck:
      return { kind: 'seatCheck', transition: 'slide' };
    case NextStepCode.main:
      return { kind: 'main' };
    case NextStepCode.seatEntry:
      return { kind: 'seatEntry' };
    case NextStepCode.updateCheck:
      return { kind: 'screen', screen: 'UpdateCheckLightStickScreen', transition: 'slide' };
    case NextStepCode.seatCheckFade:
      return { kind: 'seatCheck', transition: 'fade' };
    case NextStepCode.events:
      return { kind: 'events' };
    default:
      return { kind: 'ready' };
  }
}

/** The codes that read the stored event and seat when the screen opens. */
export const usesStoredSeat = (nextStepCode: number): boolean =>
  nextStepCode === NextStepCode.seatCheck || nextStepCode === NextStepCode.seatCheckFade;

/**
 * The picture shown before the first tick: the blue one, as the stick is steady blue from the
 * opening until the cycle's first tick turns it red.
 */
export const OPENING_MOTION = 2;

/** Colour-cycle position of a tick: the first tick (counter 1) shows red. */
export const motionOf = (tickCounter: number): number => tickCounter % 3;

/** The LED command of a cycle position: 1 red, 2 blue, 0 yellow, always steady. */
export function ledCommandOf(motion: number): [mode: number, red: number, green: number, blue: number] {
  if (motion === 1) return [1, 255, 0, 0];
  if (motion === 2) return [1, 0, 0, 255];
  return [1, 255, 255, 0];
}

/** The picture shown with a cycle position, for the model that was connected when the screen opened. */
export function pictureOf(motion: number, modelIndex: number): string {
  const list =
    motion === 1
      ? BaseImage.ssidImageFirst
      : motion === 2
        ? BaseImage.ssidImageSecond
        : BaseImage.ssidImageThird;
  return list[modelIndex] ?? list[0];
}

/** A stick is official when its MAC starts with one of the brand's address prefixes. */
export const isOfficialMac = (mac: string): boolean =>
  Config.deviceMac.some((prefix) => mac.startsWith(prefix));

export type { UpdatePrompt };

/**
 * Whether "네" first asks for an update: only on the way to self mode (2) or the concert list (9),
 * and then as the firmware gate decides.
 */
export function updatePromptFor(
  nextStepCode: number,
  firmware: string,
  lastFirmware: string,
  isCompVersion: boolean,
): UpdatePrompt {
  if (nextStepCode !== NextStepCode.selfMode && nextStepCode !== NextStepCode.events) return 'none';
  return updatePrompt({ firmware, lastFirmware, isCompVersion });
}
