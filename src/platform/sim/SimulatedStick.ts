/**
 * A software model of the light stick's side of the link: it advertises, serves its GATT table,
 * takes the LED command, reassembles pairing libraries and firmware images while it checks every
 * packet's index and CRC and the end command, keeps the last good ones, and after a good firmware
 * image takes the version the image names and switches itself off.
 */
import { findCharacteristic, type CharacteristicEntry, type CharacteristicRole } from './gatt';
import { concatBytes } from '../bytes';
import { firmwareVersionOf } from './firmwareImage';

export interface LedState {
  /** 1 steady, 2 blinking, 3 breathing, 4 strobe. */
  mode: number;
  red: number;
  green: number;
  blue: number;
}

export interface StickWrite {
  service: string;
  characteristic: string;
  role: CharacteristicRole;
  bytes: Uint8Array;
  withResponse: boolean;
}

export interface StickRead {
  service: string;
  characteristic: string;
  role: CharacteristicRole;
  /** How many writes the stick had received in all when the read came. */
  afterWrites: number;
}

export type ByteValue = Uint8Array | readonly number[];

export interface StickOptions {
  /** The advertised name. */
  name: string;
  /** The device id: the address as six upper-case hex pairs joined by ":". */
  id: string;
  /** Signal strength in dBm (default -60). */
  rssi?: number;
  /** Battery percent, or the raw characteristic value (default 100). */
  battery?: number | ByteValue;
  /**
   * The firmware revision text as the stick reports it, e.g. "1.0.3 build0425" (default "1.0.0");
   * sent with two trailing NUL bytes. Raw bytes are sent as they are.
   */
  firmware?: string | ByteValue;
  /** The MAC as shown ("80:DE:CC:10:20:31", sent least significant byte first), or raw bytes. Default: the id. */
  mac?: string | ByteValue;
  /** The stored concert id (sent unsigned little-endian), or raw bytes; absent = an empty value. */
  concertId?: bigint | number | string | ByteValue | null;
  /** The model number text (default "VX-LS01"), or raw bytes. */
  model?: string | ByteValue;
  /** The GATT device name (default: the advertised name followed by a NUL byte), or raw bytes. */
  deviceName?: string | ByteValue;
  /** The largest MTU the stick grants (default 247). */
  mtu?: number;
  /** Payload bytes of a pairing-library packet (default 64). */
  libraryPayload?: number;
  /** Whether the stick keeps advertising while connected (default true). */
  advertisesWhileConnected?: boolean;
  /** Service discovery returns nothing (default false). */
  emptyDiscovery?: boolean;
  /** Milliseconds each GATT operation takes (default 0). */
  delayMs?: number;
  /** Milliseconds between a good firmware image and switching off (default 200). */
  rebootDelayMs?: number;
  /** Whether the stick starts switched on (default true). */
  on?: boolean;
  /** Milliseconds between two advertisements (default 100). */
  advertisingIntervalMs?: number;
  /**
   * When a scan first hears the stick, in milliseconds after the scan starts (default: one
   * interval); a crowd's sticks each start at a moment of their own.
   */
  firstAdvertisementMs?: number;
}

export const DEFAULT_ADVERTISING_INTERVAL_MS = 100;

/** The stick's end of one connection; the client owns the other end. */
export interface StickLink {
  /** The granted MTU (23 until one is negotiated). */
  mtu: number;
  /** Called by the stick when it drops the link (switched off, rebooting). */
  drop(): void;
}

interface Reassembly {
  chunks: Uint8Array[];
  broken: string | null;
}

const FIRMWARE_PAYLOAD = 16;
/** The writes the log keeps at least (a 4,000-byte firmware image is 250 packets). */
export const WRITE_LOG_LIMIT = 4096;
const WRITE_LOG_BLOCK = 1024;

/** The stick's own CRC-16/MODBUS check of what it receives. */
function crc16(bytes: Uint8Array, end: number): number {
  let crc = 0xffff;
  for (let i = 0; i < end; i++) {
    let b = bytes[i];
    for (let bit = 0; bit < 8; bit++) {
      crc = ((b ^ crc) & 1) === 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
      b >>>= 1;
    }
  }
  return crc;
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

function isBytes(value: unknown): value is ByteValue {
  return value instanceof Uint8Array || Array.isArray(value);
}

function macBytes(text: string): Uint8Array {
  const pairs = text.split(':').map((pair) => parseInt(pair, 16) & 0xff);
  return Uint8Array.from(pairs.reverse());
}

function concertIdBytes(value: bigint | number | string): Uint8Array {
  let n = BigInt(value);
  // A 4-byte field as the stick stores it; longer ids take as many bytes as they need.
  const bytes: number[] = [];
  do {
    bytes.push(Number(n & 0xffn));
    n >>= 8n;
  } while (n > 0n);
  while (bytes.length < 4) bytes.push(0);
  return Uint8Array.from(bytes);
}

export class SimulatedStick {
  readonly id: string;
  name: string;
  rssi: number;
  battery: number | ByteValue;
  /** The firmware revision text (or raw value) the stick reports. */
  firmware: string | ByteValue;
  mac: string | ByteValue;
  concertId: bigint | number | string | ByteValue | null;
  model: string | ByteValue;
  deviceName: string | ByteValue | undefined;
  mtu: number;
  libraryPayload: number;
  advertisesWhileConnected: boolean;
  emptyDiscovery: boolean;
  delayMs: number;
  rebootDelayMs: number;
  advertisingIntervalMs: number;
  firstAdvertisementMs: number;

  /** The last LED command, or null before the first one. */
  ledState: LedState | null = null;
  /**
   * The writes the stick received, in order: the newest WRITE_LOG_LIMIT at least, so a long
   * session of firmware updates does not keep every packet.
   */
  readonly writes: StickWrite[] = [];
  /** How many writes the stick has received in all. */
  writeCount = 0;
  /**
   * Every transfer command (prepare, start, end of a firmware or library transfer) the stick
   * received, in order: a handful a transfer, so none is dropped as packets are from `writes`.
   */
  readonly transferCommands: StickWrite[] = [];
  /** Every read the stick answered, in order. */
  readonly reads: StickRead[] = [];
  /** The last complete pairing library (payloads as received, the last one with its 0xFF padding). */
  lastLibrary: Uint8Array | null = null;
  /** The last good firmware image (payloads as received). */
  lastFirmware: Uint8Array | null = null;
  /** What the stick found wrong with what it received, oldest first. */
  readonly problems: string[] = [];
  /** Transfer packets received since the stick was created. */
  packetsReceived = 0;

  private powered: boolean;
  private link: StickLink | null = null;
  private library: Reassembly | null = null;
  private firmwareImage: Reassembly | null = null;
  private otaState: 'idle' | 'prepared' | 'started' = 'idle';
  private switchOffAtPacket = Infinity;
  private failFromPacket = Infinity;
  private failuresLeft = 0;
  private rebootTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    options: StickOptions,
    private readonly changed: () => void = () => {},
  ) {
    this.id = options.id;
    this.name = options.name;
    this.rssi = options.rssi ?? -60;
    this.battery = options.battery ?? 100;
    this.firmware = options.firmware ?? '1.0.0';
    this.mac = options.mac ?? options.id;
    this.concertId = options.concertId ?? null;
    this.model = options.model ?? 'VX-LS01';
    this.deviceName = options.deviceName;
    this.mtu = options.mtu ?? 247;
    this.libraryPayload = options.libraryPayload ?? 64;
    this.advertisesWhileConnected = options.advertisesWhileConnected ?? true;
    this.emptyDiscovery = options.emptyDiscovery ?? false;
    this.delayMs = options.delayMs ?? 0;
    this.rebootDelayMs = options.rebootDelayMs ?? 200;
    this.advertisingIntervalMs = Math.max(
      1,
      options.advertisingIntervalMs ?? DEFAULT_ADVERTISING_INTERVAL_MS,
    );
    this.firstAdvertisementMs = options.firstAdvertisementMs ?? this.advertisingIntervalMs;
    this.powered = options.on ?? true;
  }

  get isOn(): boolean {
    return this.powered;
  }

  get isConnected(): boolean {
    return this.link !== null;
  }

  get isAdvertising(): boolean {
    return this.powered && (this.link === null || this.advertisesWhileConnected);
  }

  /** The firmware version part of the reported text (for display). */
  get firmwareVersion(): string {
    if (isBytes(this.firmware)) return '';
    return this.firmware.trim().split(' ')[0];
  }

  /** Changes settable values (battery, name, signal strength, …) and tells the lab. */
  update(changes: Partial<Omit<StickOptions, 'id' | 'on'>>): void {
    Object.assign(this, changes);
    this.changed();
  }

  /** Switches the stick off now; a connected central sees the link drop. */
  switchOff(): void {
    if (this.rebootTimer) clearTimeout(this.rebootTimer);
    this.rebootTimer = null;
    this.powered = false;
    this.library = null;
    this.firmwareImage = null;
    this.otaState = 'idle';
    this.switchOffAtPacket = Infinity;
    this.dropLink();
    this.changed();
  }

  switchOn(): void {
    this.powered = true;
    this.changed();
  }

  /** Switches the stick off once it has received `packets` more transfer packets. */
  switchOffAfterPackets(packets: number): void {
    this.switchOffAtPacket = this.packetsReceived + packets;
  }

  /**
   * Lets `packets` more transfer packets through, then fails the next `count` writes of any kind
   * (default: every write until `clearWriteFailures`).
   */
  failWritesAfter(packets: number, count = Infinity): void {
    this.failFromPacket = this.packetsReceived + packets;
    this.failuresLeft = count;
    this.changed();
  }

  /** The next write fails. */
  failNextWrite(): void {
    this.failWritesAfter(0, 1);
  }

  clearWriteFailures(): void {
    this.failFromPacket = Infinity;
    this.failuresLeft = 0;
    this.changed();
  }

  get writeFailuresPending(): boolean {
    return this.failuresLeft > 0;
  }

  // The client's side

  /** @internal A central connected. */
  attach(link: StickLink): void {
    this.link = link;
    this.changed();
  }

  /** @internal The central let the link go. */
  detach(link: StickLink): void {
    if (this.link !== link) return;
    this.link = null;
    this.library = null;
    this.firmwareImage = null;
    this.otaState = 'idle';
    this.changed();
  }

  /** @internal Whether this link is the stick's current one. */
  isLinkedTo(link: StickLink): boolean {
    return this.link === link;
  }

  private dropLink(): void {
    const link = this.link;
    if (!link) return;
    this.detach(link);
    link.drop();
  }

  /** @internal Answers a read; throws for a characteristic that cannot be read. */
  read(serviceId: string, characteristicId: string): Uint8Array {
    const entry = this.require(serviceId, characteristicId);
    if (!entry.read) throw new Error(`Characteristic ${characteristicId} does not support read`);
    this.reads.push({
      service: serviceId,
      characteristic: characteristicId,
      role: entry.role,
      afterWrites: this.writeCount,
    });
    return this.valueOf(entry.role);
  }

  /** @internal Takes a write; throws when the characteristic has no such property or the write fails. */
  write(
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
    withResponse: boolean,
    mtu: number,
  ): void {
    const entry = this.require(serviceId, characteristicId);
    if (withResponse ? !entry.write : !entry.writeWithoutResponse) {
      throw new Error(
        `Characteristic ${characteristicId} does not support write ${withResponse ? 'with' : 'without'} response`,
      );
    }
    if (bytes.length > mtu - 3) throw new Error(`Write of ${bytes.length} bytes exceeds the MTU ${mtu}`);
    if (this.failuresLeft > 0 && this.packetsReceived >= this.failFromPacket) {
      this.failuresLeft--;
      this.changed();
      throw new Error('GATT write failed');
    }
    const copy = bytes.slice();
    this.writeCount++;
    const write: StickWrite = {
      service: serviceId,
      characteristic: characteristicId,
      role: entry.role,
      bytes: copy,
      withResponse,
    };
    this.writes.push(write);
    // Commands are 2 or 8 bytes; packets carry a header and a payload of at least 16 bytes.
    const transfer = entry.role === 'ota' || entry.role === 'libraryData';
    if (transfer && copy.length <= SimulatedStick.COMMAND_MAX_BYTES) this.transferCommands.push(write);
    // The oldest go in blocks, so a long transfer does not shift the log on every packet.
    if (this.writes.length >= WRITE_LOG_LIMIT + WRITE_LOG_BLOCK) this.writes.splice(0, WRITE_LOG_BLOCK);
    if (entry.role === 'ledMode') this.takeLedCommand(copy);
    else if (entry.role === 'libraryData') this.takeLibraryWrite(copy);
    else if (entry.role === 'ota') this.takeOtaWrite(copy);
  }

  private require(serviceId: string, characteristicId: string): CharacteristicEntry {
    const entry = findCharacteristic(serviceId, characteristicId);
    if (!entry) throw new Error(`No characteristic ${characteristicId} in service ${serviceId}`);
    return entry;
  }

  private valueOf(role: CharacteristicRole): Uint8Array {
    const raw = (value: unknown): Uint8Array | null => (isBytes(value) ? Uint8Array.from(value) : null);
    switch (role) {
      case 'batteryLevel':
        return raw(this.battery) ?? Uint8Array.of(Number(this.battery) & 0xff);
      case 'firmwareRevision':
        return raw(this.firmware) ?? Uint8Array.from([...ascii(this.firmware as string), 0, 0]);
      case 'mac':
        return raw(this.mac) ?? macBytes(this.mac as string);
      case 'concertId':
        if (this.concertId === null) return new Uint8Array(0);
        return raw(this.concertId) ?? concertIdBytes(this.concertId as bigint | number | string);
      case 'modelNumber':
        return raw(this.model) ?? Uint8Array.from(ascii(this.model as string));
      case 'deviceName':
        return (
          raw(this.deviceName) ??
          Uint8Array.from([...ascii((this.deviceName as string | undefined) ?? this.name), 0])
        );
      case 'ota': {
        const received = this.firmwareImage?.chunks.length ?? 0;
        return Uint8Array.of(received & 0xff, (received >> 8) & 0xff);
      }
      default:
        return new Uint8Array(0);
    }
  }

  private takeLedCommand(bytes: Uint8Array): void {
    if (bytes.length !== 4) {
      this.problems.push(`LED command of ${bytes.length} bytes ignored`);
      return;
    }
    // 1 steady, 2 blinking, 3 breathing, 4 strobe: the stick knows no other mode.
    if (bytes[0] < 1 || bytes[0] > 4) {
      this.problems.push(`LED command with unknown mode ${bytes[0]} ignored`);
      return;
    }
    this.ledState = { mode: bytes[0], red: bytes[1], green: bytes[2], blue: bytes[3] };
    this.changed();
  }

  private static readonly COMMAND_MAX_BYTES = 8;

  private static isEndCommand(bytes: Uint8Array): boolean {
    return bytes.length === 8 && bytes[0] === 0x02 && bytes[1] === 0xff;
  }

  private takeLibraryWrite(bytes: Uint8Array): void {
    if (SimulatedStick.isEndCommand(bytes)) return this.endLibrary(bytes);
    if (bytes.length !== this.libraryPayload + 4) {
      this.problems.push(`library write of ${bytes.length} bytes ignored`);
      return;
    }
    this.library = this.takePacket('library', this.library, bytes, this.libraryPayload);
  }

  private takeOtaWrite(bytes: Uint8Array): void {
    if (bytes.length === 2 && bytes[1] === 0xff && bytes[0] === 0x00) {
      this.otaState = 'prepared';
      this.firmwareImage = null;
      return;
    }
    if (bytes.length === 2 && bytes[1] === 0xff && bytes[0] === 0x01) {
      if (this.otaState !== 'prepared') this.problems.push('OTA start without prepare ignored');
      else this.otaState = 'started';
      return;
    }
    if (SimulatedStick.isEndCommand(bytes)) return this.endFirmware(bytes);
    if (bytes.length !== FIRMWARE_PAYLOAD + 4) {
      this.problems.push(`OTA write of ${bytes.length} bytes ignored`);
      return;
    }
    if (this.otaState !== 'started') {
      this.problems.push('firmware packet outside an OTA session ignored');
      this.countPacket();
      return;
    }
    this.firmwareImage = this.takePacket('firmware', this.firmwareImage, bytes, FIRMWARE_PAYLOAD);
  }

  /** Checks a packet's index and CRC; after a bad packet the stick ignores the rest of the transfer. */
  private takePacket(
    kind: string,
    transfer: Reassembly | null,
    bytes: Uint8Array,
    payload: number,
  ): Reassembly | null {
    const index = bytes[0] | (bytes[1] << 8);
    let current = transfer;
    if (index === 0) current = { chunks: [], broken: null };
    if (!current) {
      this.problems.push(`${kind} packet ${index} before packet 0 ignored`);
    } else if (!current.broken) {
      const crc = bytes[payload + 2] | (bytes[payload + 3] << 8);
      if (index !== current.chunks.length) {
        current.broken = `${kind} packet ${index} out of sequence (expected ${current.chunks.length})`;
        this.problems.push(current.broken);
      } else if (crc !== crc16(bytes, payload + 2)) {
        current.broken = `${kind} packet ${index} has a bad CRC`;
        this.problems.push(current.broken);
      } else {
        current.chunks.push(bytes.subarray(2, 2 + payload));
      }
    }
    this.countPacket();
    return current;
  }

  private countPacket(): void {
    this.packetsReceived++;
    if (this.packetsReceived >= this.switchOffAtPacket) this.switchOff();
  }

  private static endFields(bytes: Uint8Array): { value: number; complementOk: boolean; crc: number } {
    const value = bytes[2] | (bytes[3] << 8);
    const complement = bytes[4] | (bytes[5] << 8);
    return { value, complementOk: complement === (~value & 0xffff), crc: bytes[6] | (bytes[7] << 8) };
  }

  private endLibrary(bytes: Uint8Array): void {
    const { value: count, complementOk, crc } = SimulatedStick.endFields(bytes);
    const transfer = this.library ?? { chunks: [], broken: null };
    this.library = null;
    if (!complementOk || crc !== 0) return void this.problems.push('library end command malformed');
    if (transfer.broken) return void this.problems.push(`library discarded: ${transfer.broken}`);
    if (count !== transfer.chunks.length) {
      return void this.problems.push(
        `library end names ${count} packets, ${transfer.chunks.length} received`,
      );
    }
    this.lastLibrary = concatBytes(transfer.chunks);
    this.changed();
  }

  private endFirmware(bytes: Uint8Array): void {
    const { value: last, complementOk, crc } = SimulatedStick.endFields(bytes);
    const transfer = this.firmwareImage;
    this.firmwareImage = null;
    if (this.otaState !== 'started' || !transfer) return void this.problems.push('OTA end without an image');
    this.otaState = 'idle';
    if (!complementOk || crc !== crc16(bytes, 6)) return void this.problems.push('OTA end command malformed');
    if (transfer.broken) return void this.problems.push(`firmware discarded: ${transfer.broken}`);
    if (last + 1 !== transfer.chunks.length) {
      return void this.problems.push(`OTA end names last packet ${last}, ${transfer.chunks.length} received`);
    }
    const image = concatBytes(transfer.chunks);
    const version = firmwareVersionOf(image);
    if (!version) return void this.problems.push('firmware image names no version; rejected');
    this.lastFirmware = image;
    const text = isBytes(this.firmware) ? '' : this.firmware.trim();
    const space = text.indexOf(' ');
    this.firmware = space >= 0 ? version + text.slice(space) : version;
    this.changed();
    // The stick installs the image and restarts: the central sees the link drop.
    this.rebootTimer = setTimeout(() => {
      this.rebootTimer = null;
      this.switchOff();
    }, this.rebootDelayMs);
  }
}
