/**
 * Moving a whole image to the stick: a pairing library or a firmware image, cut into CRC-framed
 * packets written with fixed pauses and closed by the end command, and the two OTA commands
 * that come before a firmware image. `transferPlan` says, without touching the link, how an
 * image will be sent or why it cannot be.
 *
 * The done key ("PAIRING_DONE", "OTA_DONE") is true only when the client took every packet and
 * the end command naming all of them, on the link the transfer started on. Anything else (a
 * refusal, an OTA prepare or start command the stick did not take, a rejected write or end
 * command, a lost stick, a stop) gives false, and nothing
 * further goes to the stick: no end command naming fewer packets, so the stick never takes part
 * of an image for the whole and keeps what it had. One transfer runs at a time.
 */
import { Config } from '../../core/config';
import { BusKeys, EventBus } from '../../core/EventBus';
import { sleep } from '../../core/sleep';
import { DEFAULT_ATT_MTU, Gatt } from './gatt';
import { isMorvelaStick } from './identity';
import { characteristic, client, link, type ActiveTransfer } from './linkState';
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
  /** The MTU the stick granted; 0 when none was negotiated (the link then runs at 23). */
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
  // An empty firmware image would end in an end command for no packet, which the stick would
  // take as a whole (empty) image.
  if (isOta && length === 0) refusal = 'An empty firmware image';
  else if (packetCount > most) refusal = `Too many packets: ${packetCount} (at most ${most})`;
  else if ((grantedMtu || DEFAULT_ATT_MTU) < needed)
    refusal = `MTU ${grantedMtu || DEFAULT_ATT_MTU} too small for ${packetSize + PACKET_FRAMING}-byte packets (needs ${needed})`;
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

/** Starts a write without response to the OTA characteristic; its outcome comes later. */
function startOtaWrite(value: Uint8Array): Promise<void> {
  try {
    return client().writeWithoutResponse(characteristic(Gatt.OTA_CHARACTERISTIC, Gatt.OTA_SERVICE), value);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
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
    startOtaWrite(value).catch(() => {});
    return;
  }
  await client().writeWithoutResponse(
    characteristic(Gatt.LIBRARY_DATA_SERVICE_CHARACTERISTIC, Gatt.LIBRARY_DATA_SERVICE),
    value,
  );
}

/**
 * A firmware packet: not waited for (the transfer keeps its pace), but a rejection is recorded,
 * and the transfer stops at its next packet.
 */
function writeFirmwarePacket(packet: Uint8Array, active: ActiveTransfer): void {
  const outcome = startOtaWrite(packet).then(
    () => undefined,
    () => {
      active.rejected = true;
    },
  );
  active.inFlight.add(outcome);
  void outcome.then(() => active.inFlight.delete(outcome));
}

/** Stops the transfer under way (its screen was left): it ends at its next packet, done key false. */
export function stopTransfer(): void {
  if (link.transfer) link.transfer.stopped = true;
}

/** Whether a transfer is under way. */
export function isTransferring(): boolean {
  return link.transfer !== null;
}

/**
 * Moves a whole image to the stick: a pairing library (`isOta` false) or a firmware image, in
 * CRC-framed packets with fixed pauses, then the end command; completes after the done key.
 */
export async function sendBinary(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
  try {
    await sendImage(data, isOta);
  } finally {
    // The image is not kept once its transfer has ended, however it ended; a call refused while
    // another transfer runs leaves that transfer's image alone.
    if (!link.transfer) link.transferData = null;
  }
}

async function sendImage(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
    return;
  }
  if (!data) {
    if (!link.transfer) link.transferData = null;
    EventBus.publish(BusKeys.BINARY_EMPTY);
    return;
  }
  const doneKey = isOta ? BusKeys.OTA_DONE : BusKeys.PAIRING_DONE;
  if (link.transfer) {
    // Its packets would interleave with those of the transfer under way, and the stick would
    // discard both images.
    EventBus.publish(BusKeys.BLE_SENT_STATUS, 'Refused: another transfer is under way');
    EventBus.publish(doneKey, false);
    return;
  }
  link.transferData = data;
  const plan = transferPlan(data.length, {
    isOta,
    modelIndex: link.modelIndex,
    stickName: link.connectedDeviceName,
    grantedMtu: link.grantedMtu,
  });
  link.packetSize = plan.packetSize;
  link.transferStartTime = Date.now();

  if (plan.refusal) {
    // Refused before the first write: the stick keeps what it had.
    EventBus.publish(BusKeys.BLE_SENT_STATUS, plan.refusal);
    EventBus.publish(doneKey, false);
    return;
  }

  const active: ActiveTransfer = { stopped: false, rejected: false, inFlight: new Set() };
  link.transfer = active;
  let whole = false;
  try {
    if (isOta && !(await otaCommandsTaken())) {
      // The stick is not ready for an image: nothing of it is written.
      EventBus.publish(
        BusKeys.BLE_SENT_STATUS,
        'Refused: the stick did not take the OTA prepare or start command',
      );
    } else whole = await sendPackets(plan, isOta, active);
  } finally {
    // Over before its done key is heard, so a listener may start the next transfer at once.
    if (link.transfer === active) link.transfer = null;
  }
  if (!whole) EventBus.publish(doneKey, false);
  publishElapsed();
  if (whole) EventBus.publish(doneKey, true);
}

/**
 * Writes the packets and the end command; true when the client took all of them. On the first
 * sign of failure it sends nothing further.
 */
async function sendPackets(plan: TransferPlan, isOta: boolean, active: ActiveTransfer): Promise<boolean> {
  const n = plan.packetCount;
  const deviceId = link.connectedDeviceId;
  // A stick lost on the way, a rejected packet or a stop cannot finish the image.
  const goOn = () => link.connectedDeviceId === deviceId && !active.stopped && !active.rejected;
  const status = ` (${plan.packetDelay}) / ${n}`;
  try {
    for (let i = 0; i < n; i++) {
      if (!goOn()) return false;
      if (isOta) writeFirmwarePacket(getPacket(i), active);
      else await write(getPacket(i), false);
      if (isOta && i % plan.otaReadInterval === 0) await readOTA();
      await sleep(i === 0 ? plan.firstPacketDelay : plan.laterPause);
      if (isOta) EventBus.publish(BusKeys.BLE_SENT_PERCENTAGE, (i + 1) / n);
      EventBus.publish(BusKeys.BLE_SENT_STATUS, `${i + 1}${status}`);
    }
    // The last firmware packets' outcomes are in before the end command goes out.
    await Promise.all([...active.inFlight]);
    return goOn() && (await closeTransfer(n, isOta));
  } catch {
    return false;
  }
}

function publishElapsed(): void {
  EventBus.publish(BusKeys.BLE_SENT_STATUS, `Elapsed : ${Date.now() - link.transferStartTime}`);
}

/**
 * An OTA command (prepare or start). It completes once queued, as every OTA write does; whether
 * the stick took it is kept for the firmware transfer that follows, which does not start when it
 * did not. While a transfer is under way nothing is written: a prepare would restart the stick's
 * reception of the image.
 */
async function otaCommand(bytes: readonly number[]): Promise<void> {
  if (link.transfer) return;
  // Without a stick nothing is written ("BLE_CONNECTED" false); the transfer then finds no stick.
  if (link.connectedDeviceId === '') {
    await write(bytes, true);
    return;
  }
  // A prepare begins a new update: outcomes of an earlier one do not count for it.
  if (bytes === OTA_PREPARE_COMMAND) link.otaCommandOutcomes = [];
  link.otaCommandOutcomes.push(
    startOtaWrite(Uint8Array.from(bytes)).then(
      () => true,
      () => false,
    ),
  );
}

/** Whether the stick took every OTA command since the last firmware transfer began. */
async function otaCommandsTaken(): Promise<boolean> {
  const outcomes = link.otaCommandOutcomes;
  link.otaCommandOutcomes = [];
  return (await Promise.all(outcomes)).every(Boolean);
}

export const sendOTAPrepareCommand = () => otaCommand(OTA_PREPARE_COMMAND);

export const sendOtaStartCommand = () => otaCommand(OTA_START_COMMAND);

/**
 * Writes the end command of a transfer of n packets and waits until the client took it (a
 * library's end then reports "All done"); false when it was refused or no stick is connected.
 */
async function closeTransfer(n: number, isOta: boolean): Promise<boolean> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
    return false;
  }
  try {
    if (isOta) await startOtaWrite(otaEndCommand(n));
    else {
      await write(transmitEndCommand(n), false);
      EventBus.publish(BusKeys.BLE_SENT_STATUS, 'All done');
    }
    return true;
  } catch {
    return false;
  }
}

/** Closes a library transfer of n packets and reports "All done" once the stick took it. */
export async function sendTransmitEndCommand(n: number): Promise<void> {
  await closeTransfer(n, false);
}

/** Closes a firmware transfer of n packets (the command names the last index, n - 1). */
export async function endOTA(n: number): Promise<void> {
  await closeTransfer(n, true);
}

/** The flow-control read of a firmware transfer; its value is not interpreted. */
export async function readOTA(): Promise<void> {
  try {
    await client().read(characteristic(Gatt.OTA_CHARACTERISTIC, Gatt.OTA_SERVICE));
  } catch {
    // Ignored: the read only paces the writes.
  }
}
