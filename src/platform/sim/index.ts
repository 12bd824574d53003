/** The simulated platform: sticks, NFC tags and system services driven by the device lab. */
export { DeviceLab, type DeviceLabOptions } from './DeviceLab';
export { SimulatedBleClient, type WriteCompletion } from './SimulatedBleClient';
export {
  SimulatedStick,
  type LedState,
  type StickOptions,
  type StickWrite,
  type StickRead,
} from './SimulatedStick';
export { SimulatedNfc, encodeSeatTag, type SeatTagValues, type RawTag } from './SimulatedNfc';
export { SimulatedSystem, type SettingsPage } from './SimulatedSystem';
export { crowdOf, isBrandAddress, type CrowdOptions } from './crowd';
export { makeFirmwareImage, firmwareVersionOf } from './firmwareImage';
