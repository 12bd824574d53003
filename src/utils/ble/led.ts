/**
 * The LED mode command: one four-byte write with response to the LED mode characteristic, the
 * mode (1 steady, 2 blinking, 3 breathing, 4 strobe) and the red, green and blue bytes.
 */
import { BusKeys, EventBus } from '../../core/EventBus';
import { Gatt } from './gatt';
import { characteristic, client, link } from './linkState';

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
  try {
    await client().writeWithResponse(characteristic(Gatt.LED_MODE_CHARACTERISTIC, Gatt.LED_SERVICE), command);
  } catch {
    // No event and no retry: the next command sets the LED anyway.
  }
}
