/**
 * The browser side of the pairing benchmark. The app's own pairing screen runs in the page
 * against a simulated light stick with no link delay and the stand-in service, for the seat the
 * Node side names. The time measured runs from the transfer's first packet to "PAIRING_DONE";
 * the screen keeps its clip playing meanwhile.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorRoot } from '../../src/navigation/NavigatorRoot';
import { screen } from '../../src/navigation/routes';
import '../../src/screens/registry';
import { connectedLightStick, later, waitFor } from './benchPhone';
import { BleUtils } from '../../src/utils/ble/BleUtils';
import { BusKeys } from '../../src/core/EventBus';
import { PrefKeys, PrefUtils } from '../../src/core/PrefUtils';

export interface PairingBenchResult {
  elapsedMs: number;
  /** Library packets the stick received. */
  packets: number;
  /** The library the stick holds (payloads as received, the last one padded), as hex. */
  heldHex: string;
  done: unknown;
  problems: string[];
  /** The screen showed its success state at the end. */
  successShown: boolean;
}

async function runPairingBench(
  serviceUrl: string,
  eventId: number,
  ticketId: string,
): Promise<PairingBenchResult> {
  const problems: string[] = [];
  const { lab, stick } = await connectedLightStick(serviceUrl, '1.0.4');

  await PrefUtils.setStringPreference(PrefKeys.temporaryEventData, JSON.stringify({ event_id: eventId }));
  await PrefUtils.setStringPreference(
    PrefKeys.seatData,
    JSON.stringify({
      ticket_id: ticketId,
      cat1: '',
      cat2: '',
      cat3: '',
      cat4: '',
      cat5: '',
      cat6: '1',
      event_id: eventId,
    }),
  );

  // The moment the first library packet goes to the stick.
  let start = 0;
  const write = lab.ble.writeWithoutResponse.bind(lab.ble);
  lab.ble.writeWithoutResponse = (characteristic, value) => {
    if (start === 0 && characteristic.characteristicId === BleUtils.LIBRARY_DATA_SERVICE_CHARACTERISTIC)
      start = performance.now();
    return write(characteristic, value);
  };

  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden';
  document.body.append(host);
  const done = waitFor(BusKeys.PAIRING_DONE);
  createRoot(host).render(createElement(NavigatorRoot, { initial: screen('DevicePairingScreen', {}) }));
  const verdict = await done;
  const elapsedMs = performance.now() - start;
  if (verdict !== true) problems.push('the transfer reported a failure');
  await later(300);
  problems.push(...stick.problems);
  const held = stick.lastLibrary ?? new Uint8Array(0);
  if (!stick.lastLibrary) problems.push('the stick holds no library');
  return {
    elapsedMs,
    packets: stick.writes.filter((w) => w.role === 'libraryData').length - 1,
    heldHex: [...held].map((b) => b.toString(16).padStart(2, '0')).join(''),
    done: verdict,
    problems,
    successShown: host.querySelector('[data-pairing-state="succeeded"]') !== null,
  };
}

(window as unknown as { runPairingBench: typeof runPairingBench }).runPairingBench = runPairingBench;
