/**
 * The LED mode command: one four-byte write with response to the LED mode characteristic, the
 * mode (1 steady, 2 blinking, 3 breathing, 4 strobe) and the red, green and blue bytes; and the
 * look the connected stick last acknowledged, since the LED cannot be read back.
 */
import { BusKeys, EventBus } from '../../core/EventBus';
import { Gatt } from './gatt';
import { characteristic, client, link, type LedLook } from './linkState';

/**
 * Mode 1 steady, 2 blinking, 3 breathing, 4 strobe, in red, green, blue; each value keeps its
 * low 8 bits. Completes when the stick acknowledged the write; a failed write is ignored.
 */
export async function changeLedMode(mode: number, red: number, green: number, blue: number): Promise<void> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
    return;
  }
  const command = new Uint8Array([mode & 0xff, red & 0xff, green & 0xff, blue & 0xff]);
  const deviceId = link.connectedDeviceId;
  try {
    await client().writeWithResponse(characteristic(Gatt.LED_MODE_CHARACTERISTIC, Gatt.LED_SERVICE), command);
    const [m, r, g, b] = command;
    link.ledLook = { deviceId, mode: m, red: r, green: g, blue: b };
  } catch {
    // No event and no retry: the next command sets the LED anyway.
  }
}

/** The look the connected stick last acknowledged (mode, red, green, blue), or null when unknown. */
export function ledLook(): Omit<LedLook, 'deviceId'> | null {
  const look = link.ledLook;
  if (!look || look.deviceId === '' || look.deviceId !== link.connectedDeviceId) return null;
  return { mode: look.mode, red: look.red, green: look.green, blue: look.blue };
}
