/**
 * The fan's answer on the colour cycle, for finding their own stick in a crowd: "네" makes the
 * connected stick the one the phone knows (connected first from then on); "아니오" keeps it out
 * of every later scan of this connection flow, so that the next window offers another stick.
 * The flow ends, and its refusals are forgotten, once none of its screens (connect-ready,
 * connecting, result) is left on the stack: the fan went home, backed out or reached the
 * destination.
 */
import { Navigator } from '../../navigation/Navigator';
import { BleUtils } from '../../utils/ble/BleUtils';

export const CONNECT_FLOW_SCREENS: readonly string[] = [
  'DeviceConnectReadyScreen',
  'DeviceConnectScreen',
  'DeviceConnectResultScreen',
];

let stopWatchingFlow: (() => void) | null = null;

const flowOnStack = () => Navigator.routes().some((route) => CONNECT_FLOW_SCREENS.includes(route.name));

/** Forgets the flow's refusals as soon as the flow has left the stack. */
function forgetRefusalsWhenFlowEnds(): void {
  if (stopWatchingFlow) return;
  stopWatchingFlow = Navigator.subscribe(() => {
    if (flowOnStack()) return;
    stopWatchingFlow?.();
    stopWatchingFlow = null;
    BleUtils.forgetRefusedSticks();
  });
}

/** "아니오": the connected stick is not the fan's. */
export function refuseConnectedStick(): void {
  const id = BleUtils.connectedDeviceId;
  if (id === '') return;
  BleUtils.refuseStick(id);
  forgetRefusalsWhenFlowEnds();
}

/** "네": the connected stick is the fan's own. */
export function confirmConnectedStick(): void {
  const id = BleUtils.connectedDeviceId;
  if (id !== '') void BleUtils.rememberKnownStick(id).catch(() => undefined);
}
