/**
 * What the settings screen shows about the stick, from the values the light-stick link stored.
 * Not connected, every value is "-" whatever is stored; connected, a value never read is " -".
 */

export interface DeviceInfo {
  deviceName: string;
  macText: string;
  firmwareText: string;
  batteryText: string;
}

export const NOT_CONNECTED: DeviceInfo = {
  deviceName: '-',
  macText: '-',
  firmwareText: '-',
  batteryText: '-',
};

const ABSENT = ' -';

/** The first two octets hidden: "80:DE:CC:12:34:56" → "**:**:CC:12:34:56". */
export function maskMac(mac: string | undefined): string {
  if (!mac) return ABSENT;
  return `**:**:${mac.substring(6)}`;
}

function textOf(value: string | number | undefined): string {
  return value === undefined ? ABSENT : String(value);
}

/** The four values of a connected stick, from its stored preferences. */
export function connectedDeviceInfo(stored: {
  device_name?: string;
  mac_addr?: string;
  firmware?: string;
  battery?: number;
}): DeviceInfo {
  return {
    deviceName: textOf(stored.device_name),
    macText: maskMac(stored.mac_addr),
    firmwareText: textOf(stored.firmware),
    batteryText: textOf(stored.battery),
  };
}

/** The battery value as shown: "80%", or "% 80" in Arabic; "-" alone while not connected. */
export function batteryLabel(info: DeviceInfo, connected: boolean, language: string): string {
  if (!connected) return info.batteryText;
  return language === 'ar' ? `% ${info.batteryText}` : `${info.batteryText}%`;
}
