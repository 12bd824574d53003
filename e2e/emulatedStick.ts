/**
 * A light stick behind Chromium's real Web Bluetooth stack: the DevTools protocol's
 * BluetoothEmulation domain (on the browser session) places a peripheral with the stick's GATT
 * table, and every connection, discovery, read and write the page makes is answered by the
 * app's own simulated stick model (`SimulatedStick`), which keeps what it received and checks
 * the LED command and every framed transfer. DeviceAccess (on the page session) answers the
 * device chooser.
 *
 * Every emulated operation must be answered, or the page waits for ever; notifications cannot be
 * pushed; an ATT error of any code reaches the page as one generic error.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { STICK_GATT } from '../src/platform/sim/gatt';
import { SimulatedStick, type StickLink, type StickOptions } from '../src/platform/sim/SimulatedStick';

/** Answer codes: success, and the failure the stick gives for an operation it refuses. */
const OK = 0;
const GATT_FAILURE = 0x85;
const ATT_UNLIKELY_ERROR = 0x0e;

/** How long the page must have read nothing for a loss to come between two of its writes. */
const READ_QUIET_MS = 200;

/** The MTU Chromium negotiates with a peripheral that offers the stick's largest. */
const WEB_MTU = 247;

interface CharacteristicRef {
  service: string;
  characteristic: string;
}

export type ChooserAnswer = 'select' | 'cancel';

export class EmulatedStick {
  readonly stick: SimulatedStick;
  /** Device chooser prompts the page opened, each answered exactly once. */
  readonly prompts: string[] = [];
  /** What the next chooser prompt gets. */
  chooser: ChooserAnswer = 'select';
  private readonly characteristics = new Map<string, CharacteristicRef>();
  private link: StickLink | null = null;
  private closed = false;
  /** Answers to reads sent to the browser and not yet taken. */
  private readonly readsAnswering = new Set<Promise<unknown>>();
  /** When the page last read a characteristic (Date.now()). */
  private lastReadAt = 0;
  /** A loss waiting for its moment: sent right behind the next read's answer. */
  private lossAfterRead: (() => void) | null = null;

  private constructor(
    private readonly browserSession: CDPSession,
    options: StickOptions,
  ) {
    this.stick = new SimulatedStick(options);
  }

  /** Places the stick in reach of a Bluetooth adapter that is switched on. */
  static async place(browser: Browser, options: StickOptions): Promise<EmulatedStick> {
    const session = await browser.newBrowserCDPSession();
    const emulated = new EmulatedStick(session, options);
    await emulated.install();
    return emulated;
  }

  get address(): string {
    return this.stick.id;
  }

  private async install(): Promise<void> {
    const session = this.browserSession;
    await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.stick.name,
      manufacturerData: [],
      knownServiceUuids: STICK_GATT.map((s) => s.uuid),
    });
    for (const service of STICK_GATT) {
      const { serviceId } = await session.send('BluetoothEmulation.addService', {
        address: this.address,
        serviceUuid: service.uuid,
      });
      for (const c of service.characteristics) {
        const { characteristicId } = await session.send('BluetoothEmulation.addCharacteristic', {
          serviceId,
          characteristicUuid: c.uuid,
          properties: { read: c.read, write: c.write, writeWithoutResponse: c.writeWithoutResponse },
        });
        this.characteristics.set(characteristicId, { service: service.uuid, characteristic: c.uuid });
      }
    }
    session.on('BluetoothEmulation.gattOperationReceived', (event) => void this.onGattOperation(event));
    session.on(
      'BluetoothEmulation.characteristicOperationReceived',
      (event) => void this.onCharacteristicOperation(event),
    );
  }

  /** Answers the device chooser of this page (once per prompt: a second answer crashes Chromium). */
  async watchChooser(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('DeviceAccess.enable');
    session.on('DeviceAccess.deviceRequestPrompted', (event) => {
      if (this.closed || this.prompts.includes(event.id)) return;
      this.prompts.push(event.id);
      const device = event.devices.find((d) => d.id === this.address);
      const answer =
        this.chooser === 'select' && device
          ? session.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
          : session.send('DeviceAccess.cancelPrompt', { id: event.id });
      void answer.catch(() => undefined);
    });
  }

  /** The central's adapter: 'absent' is a computer without Bluetooth (or with it switched off). */
  async setAdapter(state: 'powered-on' | 'powered-off' | 'absent'): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  /** The stick drops the link (as when it is switched off or out of reach). */
  /**
   * Drops the link, as a stick out of reach does. The browser's emulation must not be told of the
   * loss while a read waits for its answer: that read never gets one, and the page never hears of
   * the loss. So where the page reads between its writes (an update paces its packets by reads),
   * the loss goes out right behind the answer to its next read, before it can ask another.
   */
  async disconnect(): Promise<void> {
    const lose = () =>
      this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
    for (;;) {
      await Promise.all([...this.readsAnswering]);
      if (Date.now() - this.lastReadAt >= READ_QUIET_MS) return void (await lose());
      const lost = await new Promise<Promise<unknown> | null>((resolve) => {
        const quiet = setTimeout(() => {
          this.lossAfterRead = null;
          resolve(null);
        }, READ_QUIET_MS);
        this.lossAfterRead = () => {
          clearTimeout(quiet);
          this.lossAfterRead = null;
          resolve(lose());
        };
      });
      if (lost) return void (await lost);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }

  private respondGatt(type: 'connection' | 'discovery', code: number): Promise<unknown> {
    return this.browserSession
      .send('BluetoothEmulation.simulateGATTOperationResponse', { address: this.address, type, code })
      .catch(() => undefined);
  }

  private async onGattOperation(event: { address: string; type: 'connection' | 'discovery' }): Promise<void> {
    if (this.closed || event.address !== this.address) return;
    if (!this.stick.isOn) return void (await this.respondGatt(event.type, GATT_FAILURE));
    if (event.type === 'connection') this.attach();
    await this.respondGatt(event.type, OK);
  }

  /** A new link to the stick; the stick drops it when it switches off (after an update, say). */
  private attach(): void {
    const link: StickLink = {
      mtu: WEB_MTU,
      drop: () => {
        if (this.link === link) this.link = null;
        void this.disconnect().catch(() => undefined);
      },
    };
    if (this.link) this.stick.detach(this.link);
    this.link = link;
    this.stick.attach(link);
  }

  private async onCharacteristicOperation(event: {
    characteristicId: string;
    type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
    data?: string;
    writeType?: 'write-default-deprecated' | 'write-with-response' | 'write-without-response';
  }): Promise<void> {
    if (this.closed) return;
    const ref = this.characteristics.get(event.characteristicId);
    const respond = (code: number, data?: Uint8Array) =>
      this.browserSession
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: event.type,
          code,
          ...(data ? { data: Buffer.from(data).toString('base64') } : {}),
        })
        .catch(() => undefined);
    if (!ref || !this.stick.isOn) return void (await respond(ATT_UNLIKELY_ERROR));
    try {
      if (event.type === 'read') {
        this.lastReadAt = Date.now();
        const answer = respond(OK, this.stick.read(ref.service, ref.characteristic));
        this.readsAnswering.add(answer);
        // Sent now, the loss reaches the browser after this answer and before any further read.
        this.lossAfterRead?.();
        await answer.finally(() => this.readsAnswering.delete(answer));
      } else if (event.type === 'write') {
        const bytes = Uint8Array.from(Buffer.from(event.data ?? '', 'base64'));
        const withResponse = event.writeType !== 'write-without-response';
        this.stick.write(ref.service, ref.characteristic, bytes, withResponse, this.link?.mtu ?? WEB_MTU);
        await respond(OK);
      } else {
        await respond(OK);
      }
    } catch {
      await respond(ATT_UNLIKELY_ERROR);
    }
  }
}
