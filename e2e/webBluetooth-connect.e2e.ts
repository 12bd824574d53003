/**
 * The native build (the real BLE adapter over the Bluetooth LE plugin, no simulator) in Chromium
 * with Web Bluetooth, connecting a light stick emulated behind the browser's own Bluetooth
 * stack: the chooser, the connection and its values, the colour cycle, self mode with a stick
 * named in lower case, a stick of a foreign address, the chooser cancelled, a computer without
 * Bluetooth and a browser without Web Bluetooth. Each journey checks what the stick received,
 * byte for byte. Screenshots go to artifacts/e2e/.
 */
import { describe, expect, it } from 'vitest';
import {
  launchBrowser,
  nativeBaseUrl,
  newPhonePage,
  phonePagePerTest,
  shot,
  WEB_BLUETOOTH_ARGS,
} from './browser';
import {
  BLUE,
  closeNotices,
  firstStartToHome,
  installClock,
  ko,
  RED,
  route,
  settled,
  YELLOW,
} from './connectJourney';
import {
  connectThroughChooser,
  emulatedStickPerTest,
  LIGHT_STICK,
  openMenu,
  passChooserScanWindow,
  preference,
  seededNativeStart,
  tapConnectFrom,
} from './webBluetoothJourney';
import { TIMEOUT_TICK_MS, TIMEOUT_TICKS } from '../src/screens/DeviceConnectScreen/connectWatch';

const phone = phonePagePerTest({ browserArgs: WEB_BLUETOOTH_ARGS });
const emulated = emulatedStickPerTest(phone);
const { ledCommands } = emulated;

describe('Web Bluetooth with an emulated stick (native build)', () => {
  it('connects from a first launch through the chooser: the values, the colour cycle and the menu', async () => {
    // The one journey of the native build that walks the first launch: splash, guide, home.
    await installClock(phone.page);
    await firstStartToHome(phone.page, { url: nativeBaseUrl() });
    await connectThroughChooser(phone.page, emulated, '응원도구 연결', 'webbt-connect');
    expect(emulated.stick.isConnected).toBe(true);
    // The link read the stick's details; the brand check took the address the stick reports.
    const roles = new Set(emulated.stick.reads.map((r) => r.role));
    for (const role of ['mac', 'batteryLevel', 'firmwareRevision', 'deviceName', 'modelNumber', 'concertId'])
      expect(roles).toContain(role);
    await expect.poll(() => preference(phone.page, 'mac_addr')).toBe(LIGHT_STICK.id);
    expect(await preference(phone.page, 'firmware')).toBe('1.0.3');
    expect(await preference(phone.page, 'battery')).toBe(82);

    // Steady blue on connecting, then red, blue, yellow once a second.
    const cycleStart = () => ledCommands().findIndex((c) => JSON.stringify(c) === JSON.stringify(RED));
    await expect
      .poll(() => cycleStart() > 0 && ledCommands().length >= cycleStart() + 3, { timeout: 15_000 })
      .toBe(true);
    await shot(phone.page, 'webbt-connect-result');
    const commands = ledCommands();
    expect(commands[0]).toEqual(BLUE);
    expect(commands.slice(cycleStart(), cycleStart() + 3)).toEqual([RED, BLUE, YELLOW]);
    expect(emulated.stick.problems).toEqual([]);

    // On home, the menu shows the stick connected with its battery.
    // "네" goes home as the only page: the home below the flow makes way for a new one.
    await route(phone.page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    await route(phone.page, 'DeviceConnectResultScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => phone.page.locator('[data-main-body]').count(), { timeout: 10_000 }).toBe(1);
    await closeNotices(phone.page);
    await openMenu(phone.page);
    await expect
      .poll(() => phone.page.locator('[data-status-row]').getAttribute('data-status-row'))
      .toBe('connected');
    expect(await phone.page.locator('[data-battery-text]').textContent()).toBe('82%');
    await shot(phone.page, 'webbt-menu-connected');
  });

  it('self mode lights the stick (named in lower case) with the effect and colour on screen', async () => {
    // The chooser finds the brand's sticks whatever the case of their names.
    await emulated.replace({ ...LIGHT_STICK, name: 'vx ls' });
    await seededNativeStart(phone.page);
    await phone.page.locator('[data-main-button="left"]').click();
    const ask = phone.page.getByRole('dialog').last();
    await ask.getByText(ko['응원도구 연결 화면으로 이동합니다.']).waitFor();
    await ask.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(phone.page);
    await route(phone.page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await passChooserScanWindow(phone.page);
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구를 찾았습니다.']).waitFor({ timeout: 20_000 });
    await result.locator('[data-button="main"]').click();
    const later = phone.page.getByRole('dialog').last().getByText(ko['아니오'], { exact: true });
    await later.waitFor({ timeout: 10_000 });
    await later.click();
    await route(phone.page, 'SelfModeScreen').waitFor({ timeout: 10_000 });
    await closeNotices(phone.page);
    // Self mode opens red in the selected effect (steady).
    await expect.poll(() => ledCommands().at(-1)).toEqual(RED);

    // A tap on the hue bar's middle: the stick takes the colour the shade bar shows. The bar is
    // measured once the screen has slid in (measured during its entrance, the tap lands beside it).
    await settled(phone.page);
    const hue = await phone.page.getByTestId('hue-bar').boundingBox();
    if (!hue) throw new Error('no hue bar');
    const before = ledCommands().length;
    await phone.page.mouse.click(hue.x + hue.width * 0.5, hue.y + hue.height / 2);
    const shown = async () => {
      const color = parseInt(
        (await phone.page.getByTestId('shade-bar').getAttribute('data-color')) ?? '',
        16,
      );
      return [1, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    };
    // The screen takes the tap first; the stick then follows what it shows.
    await expect.poll(shown).not.toEqual(RED);
    await expect.poll(() => ledCommands().at(-1)).toEqual(await shown());
    expect(ledCommands().length).toBeGreaterThan(before);
    expect(ledCommands().at(-1)).not.toEqual(RED);
    // Each command is the 4-byte write with response the stick expects.
    const writes = emulated.stick.writes.filter((w) => w.role === 'ledMode');
    expect(writes.every((w) => w.withResponse && w.bytes.length === 4)).toBe(true);
    expect(emulated.stick.problems).toEqual([]);
    await shot(phone.page, 'webbt-selfmode');
  });

  it("a stick whose own address is not the brand's is not connected, though its name matches", async () => {
    await emulated.replace({ ...LIGHT_STICK, mac: '11:22:33:44:55:66' });
    await seededNativeStart(phone.page);
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-foreign');
    await passChooserScanWindow(phone.page);
    // Nothing to connect: the connecting screen gives up when its time-out runs out (run on the
    // page's clock, every timer in turn; a connection started meanwhile would stop that time-out).
    await phone.page.clock.runFor(TIMEOUT_TICKS * TIMEOUT_TICK_MS);
    const result = route(phone.page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor({ timeout: 20_000 });
    expect(emulated.prompts).toHaveLength(1);
    // Asked for its address once, then let go: no LED command, no other read.
    expect(emulated.stick.reads.map((r) => r.role)).toEqual(['mac']);
    expect(emulated.stick.writes).toEqual([]);
  });

  it('a cancelled chooser says so at once and leads back to the ready screen', async () => {
    emulated.chooser = 'cancel';
    await seededNativeStart(phone.page);
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-cancel');
    const dialog = phone.page.getByRole('dialog').last();
    await dialog
      .getByText(ko["응원도구 선택이 취소되었습니다. 다시 연결하려면 '네'를 눌러 주세요."])
      .waitFor({
        timeout: 5_000,
      });
    await settled(phone.page);
    await shot(phone.page, 'webbt-cancelled');
    expect(emulated.prompts).toHaveLength(1);
    await dialog.getByText(ko['확인'], { exact: true }).click();
    await route(phone.page, 'DeviceConnectReadyScreen').waitFor({ timeout: 5_000 });
    expect(await route(phone.page, 'DeviceConnectResultScreen').count()).toBe(0);
    expect(emulated.stick.writes).toEqual([]);
  });

  it('a computer without Bluetooth says so at once on the ready screen', async () => {
    await emulated.setAdapter('absent');
    await seededNativeStart(phone.page);
    await tapConnectFrom(phone.page, '응원도구 연결', 'webbt-no-adapter');
    await phone.page
      .getByRole('dialog')
      .last()
      .getByText(ko['블루투스가 꺼져 있거나 사용할 수 없습니다. 블루투스를 켠 뒤 다시 시도해 주세요.'])
      .waitFor({ timeout: 5_000 });
    await settled(phone.page);
    await shot(phone.page, 'webbt-no-adapter');
    expect(emulated.prompts).toHaveLength(0);
  });
});

describe('a browser without Web Bluetooth (native build)', () => {
  it('says so at once on the ready screen', async () => {
    const browser = await launchBrowser();
    try {
      const plain = await newPhonePage(browser);
      expect(await plain.page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
      await seededNativeStart(plain.page);
      await tapConnectFrom(plain.page, '응원도구 연결', 'webbt-unsupported');
      await plain.page
        .getByRole('dialog')
        .last()
        .getByText(
          ko['블루투스를 사용할 수 없는 환경입니다. Chrome 브라우저나 VX Glowmark 앱에서 이용해 주세요.'],
        )
        .waitFor({ timeout: 5_000 });
      await settled(plain.page);
      await shot(plain.page, 'webbt-unsupported-message');
      expect(await route(plain.page, 'DeviceConnectScreen').count()).toBe(0);
      expect(plain.errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
