/**
 * Moving a whole image to the stick: a pairing library or a firmware image, cut into CRC-framed
 * packets written with fixed pauses and closed by the end command, and the two OTA commands
 * that come before a firmware image. `transferPlan` says, without touching the link, how an
 * image will be sent or why it cannot be.
 */
import { Config } from '../helpers/config';
import { BusKeys, EventBus } from '../helpers/EventBus';
import { sleep } from '../helpers/sleep';
import { Gatt } from './gatt';
import { isMorvelaStick } from './identity';
import { characteristic, client, link } from './linkState';
import {
  buildPacket,
  MAX_LIBRARY_PACKETS,
  MAX_PACKETS,
  OTA_PACKET_SIZE,
  OTA_PREPARE_COMMAND,
  OTA_START_COMMAND,
  otaEndCommand,
  transmitEndCommand,
} from './packets';

/** ATT header bytes of a write: a packet of k bytes needs an MTU of at least k + 3. */
const ATT_WRITE_OVERHEAD = 3;
/** Index (2 bytes) and CRC (2 bytes) around each payload. */
const PACKET_FRAMING = 4;

export interface TransferPlan {
  /** Payload bytes per packet. */
  packetSize: number;
  packetCount: number;
  /** Pause after packet 0, in ms. */
  firstPacketDelay: number;
  /** Pause after each later packet, in ms. */
  laterPause: number;
  /** The value shown in the per-packet status text. */
  packetDelay: number;
  /** A firmware transfer reads the OTA characteristic after every packet i with i % this = 0. */
  otaReadInterval: number;
  /** Why the stick cannot take the image (nothing is written then), or null. */
  refusal: string | null;
}

export interface TransferLink {
  isOta: boolean;
  modelIndex: number;
  /** The connected stick's name (a Morvela stick needs longer pauses between firmware packets). */
  stickName: string;
  /** The MTU the stick granted; 0 when none was negotiated. */
  grantedMtu: number;
}

/** How an image of `length` bytes goes to the stick. */
export function transferPlan(
  length: number,
  { isOta, modelIndex, stickName, grantedMtu }: TransferLink,
): TransferPlan {
  const laterPause = isOta ? (isMorvelaStick(stickName) ? 15 : 0) : 2;
  const packetSize = isOta ? OTA_PACKET_SIZE : Config.payloads[modelIndex];
  const packetCount = Math.ceil(length / packetSize);
  const most = isOta ? MAX_PACKETS : MAX_LIBRARY_PACKETS;
  const needed = packetSize + PACKET_FRAMING + ATT_WRITE_OVERHEAD;
  let refusal: string | null = null;
  if (packetCount > most) refusal = `Too many packets: ${packetCount} (at most ${most})`;
  else if (grantedMtu > 0 && grantedMtu < needed)
    refusal = `MTU ${grantedMtu} too small for ${packetSize + PACKET_FRAMING}-byte packets (needs ${needed})`;
  return {
    packetSize,
    packetCount,
    firstPacketDelay: isOta ? laterPause : 2700,
    laterPause,
    packetDelay: isOta ? 5 : 2,
    otaReadInterval: 100,
    refusal,
  };
}

/** Transfer packet i of the current image with the current payload size. */
export function getPacket(i: number): Uint8Array {
  return buildPacket(link.transferData ?? new Uint8Array(0), link.packetSize, i);
}

/**
 * Writes without response: a library write to the library characteristic completes when the
 * client took it (its failure reaches the caller); an OTA write is not waited for (its failure
 * is not seen). Without a stick nothing is written and "BLE_CONNECTED" false is published.
 */
export async function write(bytes: Uint8Array | readonly number[], isOta: boolean): Promise<void> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
    return;
  }
  const value = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  if (isOta) {
    try {
      client()
        .writeWithoutResponse(characteristic(Gatt.OTA_CHARACTERISTIC, Gatt.OTA_SERVICE), value)
        .catch(() => {});
    } catch {
      // Not waited for, so not seen.
    }
    return;
  }
  await client().writeWithoutResponse(
    characteristic(Gatt.LIBRARY_DATA_SERVICE_CHARACTERISTIC, Gatt.LIBRARY_DATA_SERVICE),
    value,
  );
}

/** The link cannot go on with the transfer (the stick is gone). */
class TransferStopped extends Error {}

/**
 * Moves a whole image to the stick: a pairing library (`isOta` false) or a firmware image, in
 * CRC-framed packets with fixed pauses, then the end command; completes after the done key.
 */
export async function sendBinary(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
  try {
    await sendImage(data, isOta);
  } finally {
    // The image is not kept once its transfer has ended, however it ended.
    link.transferData = null;
  }
}

async function sendImage(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
    return;
  }
  link.transferData = data ?? null;
  if (!data) {
    EventBus.publish(BusKeys.BINARY_EMPTY);
    return;
  }
  const doneKey = isOta ? BusKeys.OTA_DONE : BusKeys.PAIRING_DONE;
  const plan = transferPlan(data.length, {
    isOta,
    modelIndex: link.modelIndex,
    stickName: link.connectedDeviceName,
    grantedMtu: link.grantedMtu,
  });
  link.packetSize = plan.packetSize;
  link.transferStartTime = Date.now();
  const n = plan.packetCount;

  if (plan.refusal) {
    // Refused before the first write: the stick keeps what it had.
    EventBus.publish(BusKeys.BLE_SENT_STATUS, plan.refusal);
    EventBus.publish(doneKey, false);
    return;
  }

  const deviceId = link.connectedDeviceId;
  const status = ` (${plan.packetDelay}) / ${n}`;
  let completed = 0;
  try {
    for (let i = 0; i < n; i++) {
      // A stick lost on the way cannot finish the image: that is a failed transfer.
      if (link.connectedDeviceId !== deviceId) throw new TransferStopped('link lost');
      await write(getPacket(i), isOta);
      if (isOta && i % plan.otaReadInterval === 0) await readOTA();
      await sleep(i === 0 ? plan.firstPacketDelay : plan.laterPause);
      if (isOta) EventBus.publish(BusKeys.BLE_SENT_PERCENTAGE, (i + 1) / n);
      EventBus.publish(BusKeys.BLE_SENT_STATUS, `${i + 1}${status}`);
      completed = i + 1;
    }
    if (link.connectedDeviceId !== deviceId) throw new TransferStopped('link lost');
  } catch {
    EventBus.publish(doneKey, false);
    await (isOta ? endOTA(completed) : sendTransmitEndCommand(completed));
    publishElapsed();
    return;
  }
  await (isOta ? endOTA(n) : sendTransmitEndCommand(n));
  publishElapsed();
  EventBus.publish(doneKey, true);
}

function publishElapsed(): void {
  EventBus.publish(BusKeys.BLE_SENT_STATUS, `Elapsed : ${Date.now() - link.transferStartTime}`);
}

/** A command whose failure is ignored: the stick's verdict comes with the image. */
async function command(bytes: Uint8Array | readonly number[], isOta: boolean): Promise<void> {
  try {
    await write(bytes, isOta);
  } catch {
    // Ignored.
  }
}

export const sendOTAPrepareCommand = () => command(OTA_PREPARE_COMMAND, true);

export const sendOtaStartCommand = () => command(OTA_START_COMMAND, true);

/** Closes a library transfer of n packets and reports "All done" once the stick took it. */
export async function sendTransmitEndCommand(n: number): Promise<void> {
  try {
    await write(transmitEndCommand(n), false);
    EventBus.publish(BusKeys.BLE_SENT_STATUS, 'All done');
  } catch {
    // Ignored: the done key tells the outcome of the packets.
  }
}

/** Closes a firmware transfer of n packets (the command names the last index, n - 1). */
export const endOTA = (n: number) => command(otaEndCommand(n), true);

/** The flow-control read of a firmware transfer; its value is not interpreted. */
export async function readOTA(): Promise<void> {
  try {
    await client().read(characteristic(Gatt.OTA_CHARACTERISTIC, Gatt.OTA_SERVICE));
  } catch {
    // Ignored: the read only paces the writes.
  }
}
