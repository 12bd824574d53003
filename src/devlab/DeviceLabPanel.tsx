/**
 * The device lab's panel: a narrow tab on the left edge of the app that opens a drawer with the
 * simulated sticks (live state and controls), a crowd of strangers' sticks to add and take away,
 * an NFC tag to present, and the way to the kit gallery. The tab moves along the edge so that it never covers what the screen shows; the
 * drawer lies over the app and never moves it.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Navigator } from '../navigation/Navigator';
import { CUT_WHEN_REDUCED } from '../navigation/transitions';
import type { AdapterStatus } from '../platform/ble/BleCentral';
import { isBrandAddress, type DeviceLab, type SeatTagValues, type SimulatedStick } from '../platform/sim';
import { devPage, KIT_GALLERY, KIT_HASH } from './devRoutes';
import { freeEdgeSpot } from './freeEdgeSpot';

/** LED modes of the stick's command: 1 steady, 2 blinking, 3 breathing, 4 strobe. */
export const LED_MODE_NAMES: Record<number, string> = { 1: 'steady', 2: 'blink', 3: 'breath', 4: 'strobe' };

/** The six values of a ticket tag, in the order a ticket prints them. */
export const TAG_FIELDS: readonly { key: keyof SeatTagValues; label: string }[] = [
  { key: 'cat1', label: 'gate' },
  { key: 'cat2', label: 'floor' },
  { key: 'cat3', label: 'aisle' },
  { key: 'cat4', label: 'section' },
  { key: 'cat5', label: 'row' },
  { key: 'cat6', label: 'seat' },
];

export function batteryOf(stick: SimulatedStick): number | null {
  return typeof stick.battery === 'number' ? stick.battery : null;
}

/** Battery after a step, kept within 0…100. */
export function steppedBattery(current: number | null, step: number): number {
  return Math.max(0, Math.min(100, (current ?? 100) + step));
}

export function connectionText(stick: SimulatedStick): string {
  if (!stick.isOn) return 'switched off';
  if (stick.isConnected) return 'connected';
  return stick.isAdvertising ? 'advertising' : 'on';
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export function ledText(stick: SimulatedStick): string {
  const led = stick.ledState;
  if (!led) return 'no command yet';
  const mode = LED_MODE_NAMES[led.mode] ?? `mode ${led.mode}`;
  return `${mode} #${hex2(led.red)}${hex2(led.green)}${hex2(led.blue)}`;
}

function firmwareText(stick: SimulatedStick): string {
  return typeof stick.firmware === 'string' ? stick.firmware : `${stick.firmware.length} raw bytes`;
}

/** Redraws on every change the lab reports and, while shown, four times a second. */
function useLabTicks(lab: DeviceLab, active: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const bump = () => setTick((n) => n + 1);
    const stop = lab.onChange(bump);
    const timer = setInterval(bump, 250);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [lab, active]);
}

/** Screens that slide or fade cover the edge for a moment only (looping clips go on for good). */
function screensMoving(root: Element): boolean {
  if (typeof root.getAnimations !== 'function') return false;
  return root
    .getAnimations({ subtree: true })
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
}

/**
 * Keeps the tab's place free of content: looked for again whenever the screens change (once
 * they have stopped moving), the window is resized, and every second (pictures and lists arrive
 * late). A look while screens move would take what a sliding page covers for a moment as the
 * new screen's content. `placed` is false from a change of screens until the tab's place was
 * looked for on the screens at rest.
 */
function useTabSpot(active: boolean): { spot: number | null; placed: boolean } {
  const [spot, setSpot] = useState<number | null>(TAB_PREFERRED_BOTTOM);
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    if (!active) return;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const soon = (ms = 650) => {
      if (pending) clearTimeout(pending);
      pending = setTimeout(look, ms);
    };
    const look = () => {
      const root = document.querySelector('[data-navigator]');
      if (!root) return;
      if (screensMoving(root)) {
        soon(100);
        return;
      }
      try {
        setSpot(freeEdgeSpot(root, TAB, TAB_PREFERRED_BOTTOM));
      } catch {
        // A document without layout (a test's) keeps the tab where it is.
      }
      setPlaced(true);
    };
    look();
    const stop = Navigator.subscribe(() => {
      setPlaced(false);
      soon();
    });
    const timer = setInterval(look, 1000);
    const onResize = () => soon();
    window.addEventListener('resize', onResize);
    return () => {
      stop();
      clearInterval(timer);
      if (pending) clearTimeout(pending);
      window.removeEventListener('resize', onResize);
    };
  }, [active]);
  return { spot, placed };
}

/** Opens the kit gallery when the address hash becomes "#kit". */
function useKitHash(): void {
  useEffect(() => {
    const onHash = () => {
      if (window.location.hash === KIT_HASH) openKitGallery();
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
}

export function openKitGallery(): void {
  const top = Navigator.routes().at(-1);
  if (top?.name === KIT_GALLERY) return;
  void Navigator.push(devPage(KIT_GALLERY));
}

const colors = { ink: '#1d1f24', sub: '#6b7080', line: '#e3e5ea', accent: '#3b6cf6', danger: '#d93a3a' };

const TAB = { width: 22, height: 48 };
/** Where the tab sits when nothing is there: low on the screen, clear of toasts and bottom bars. */
const TAB_PREFERRED_BOTTOM = 120;
/** With the whole edge taken, the tab shrinks to a sliver on the very edge. */
const TAB_SLIVER = 5;

/** A narrow tab on the left edge, above the app. */
const fab: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: TAB_PREFERRED_BOTTOM,
  zIndex: 1001,
  width: TAB.width,
  height: TAB.height,
  padding: 0,
  overflow: 'hidden',
  // It moves by a transform (no layout per frame while it slides).
  transition: 'transform 200ms, width 200ms',
  borderTopRightRadius: 8,
  borderBottomRightRadius: 8,
  border: '1px solid rgba(255,255,255,0.6)',
  borderLeft: 'none',
  background: 'rgba(29, 31, 36, 0.6)',
  color: '#fff',
  fontSize: 9,
  fontWeight: 700,
  letterSpacing: 1,
  writingMode: 'vertical-rl',
  cursor: 'pointer',
  boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  fontFamily: 'system-ui, sans-serif',
};

const drawer: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1000,
  maxHeight: '72%',
  overflowY: 'auto',
  background: '#fff',
  borderTopLeftRadius: 14,
  borderTopRightRadius: 14,
  boxShadow: '0 -6px 24px rgba(0,0,0,0.25)',
  padding: '12px 12px 60px',
  boxSizing: 'border-box',
  fontFamily: 'system-ui, sans-serif',
  fontSize: 12,
  color: colors.ink,
};

const button: CSSProperties = {
  border: `1px solid ${colors.line}`,
  background: '#f6f7f9',
  borderRadius: 6,
  padding: '4px 8px',
  fontSize: 12,
  cursor: 'pointer',
  color: colors.ink,
};

const card: CSSProperties = {
  border: `1px solid ${colors.line}`,
  borderRadius: 8,
  padding: 8,
  marginBottom: 8,
};

function StickCard({ stick }: { stick: SimulatedStick }) {
  const battery = batteryOf(stick);
  const led = stick.ledState;
  return (
    <div style={card} data-testid="lab-stick" data-stick-id={stick.id}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 4 }}>
        <span
          data-testid="lab-led"
          title={ledText(stick)}
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            flex: '0 0 auto',
            border: `1px solid ${colors.line}`,
            background: led && stick.isOn ? `rgb(${led.red}, ${led.green}, ${led.blue})` : '#ccc',
          }}
        />
        <strong style={{ fontSize: 13 }}>{stick.name}</strong>
        <span style={{ color: colors.sub }}>{stick.id}</span>
        <span style={{ marginLeft: 'auto', color: colors.sub }}>{stick.rssi} dBm</span>
      </div>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 8, rowGap: 2, marginBottom: 6 }}
      >
        <span style={{ color: colors.sub }}>link</span>
        <span data-testid="lab-connection">{connectionText(stick)}</span>
        <span style={{ color: colors.sub }}>battery</span>
        <span>
          <span data-testid="lab-battery">{battery === null ? 'raw value' : `${battery} %`}</span>
          {/* The link reads the battery once per connection and does not follow it. */}
          <span data-testid="lab-battery-note" style={{ color: colors.sub }}>
            {' '}
            · read by the app when it connects
          </span>
        </span>
        <span style={{ color: colors.sub }}>firmware</span>
        <span data-testid="lab-firmware">{firmwareText(stick)}</span>
        <span style={{ color: colors.sub }}>LED</span>
        <span data-testid="lab-led-text">{ledText(stick)}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <button
          type="button"
          style={{ ...button, color: stick.isOn ? colors.danger : colors.accent }}
          onClick={() => (stick.isOn ? stick.switchOff() : stick.switchOn())}
        >
          {stick.isOn ? 'Switch off' : 'Switch on'}
        </button>
        <button
          type="button"
          style={button}
          onClick={() => stick.update({ battery: steppedBattery(battery, -10) })}
        >
          Battery −10
        </button>
        <button
          type="button"
          style={button}
          onClick={() => stick.update({ battery: steppedBattery(battery, 10) })}
        >
          Battery +10
        </button>
        <button
          type="button"
          style={{ ...button, fontWeight: stick.writeFailuresPending ? 700 : 400 }}
          onClick={() => (stick.writeFailuresPending ? stick.clearWriteFailures() : stick.failNextWrite())}
        >
          {stick.writeFailuresPending ? 'Next write fails (undo)' : 'Fail next write'}
        </button>
      </div>
    </div>
  );
}

function NfcCard({ lab }: { lab: DeviceLab }) {
  const [values, setValues] = useState<Record<string, string>>({
    cat1: '1',
    cat2: '1',
    cat3: '2',
    cat4: '3',
    cat5: '4',
    cat6: '5',
  });
  const [message, setMessage] = useState('');
  const present = () => {
    try {
      lab.presentTag(values as SeatTagValues);
      setMessage(
        lab.nfc.hasSession ? 'Tag presented.' : 'Tag presented, but no reader session is running yet.',
      );
    } catch (error) {
      setMessage(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <div style={card} data-testid="lab-nfc">
      <strong style={{ fontSize: 13 }}>NFC ticket tag</strong>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, margin: '6px 0' }}>
        {TAG_FIELDS.map(({ key, label }) => (
          <label
            key={key}
            style={{ display: 'flex', flexDirection: 'column', color: colors.sub, gap: 2, minWidth: 0 }}
          >
            {label}
            <input
              name={key}
              inputMode="numeric"
              value={values[key] ?? ''}
              onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
              style={{
                border: `1px solid ${colors.line}`,
                borderRadius: 4,
                padding: '3px 5px',
                fontSize: 12,
                width: '100%',
                boxSizing: 'border-box',
              }}
            />
          </label>
        ))}
      </div>
      <button type="button" style={{ ...button, background: colors.accent, color: '#fff' }} onClick={present}>
        Present NFC tag
      </button>
      {message ? (
        <div data-testid="lab-nfc-message" style={{ marginTop: 4, color: colors.sub }}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** What the crowd card says of the strangers near the phone. */
export function crowdText(lab: DeviceLab): string {
  const strangers = lab.strangers;
  if (strangers.length === 0) return 'no strangers near the phone';
  const brand = strangers.filter((s) => isBrandAddress(s.id)).length;
  const strengths = strangers.map((s) => s.rssi);
  return (
    `${strangers.length} strangers' sticks (${brand} with the brand's address), ` +
    `${Math.min(...strengths)} to ${Math.max(...strengths)} dBm`
  );
}

/** The sticks drawn as cards: the fan's own, and a stranger's only while it is connected. */
export function stickCards(lab: DeviceLab): SimulatedStick[] {
  return lab.sticks.filter((stick) => !lab.isStranger(stick) || stick.isConnected);
}

/** Strangers' sticks added or taken away at once: a full arena around the fan. */
function CrowdCard({ lab }: { lab: DeviceLab }) {
  const [count, setCount] = useState('300');
  const n = Math.max(0, Math.min(5000, Math.floor(Number(count) || 0)));
  return (
    <div style={card} data-testid="lab-crowd">
      <strong style={{ fontSize: 13 }}>Crowd</strong>
      <div data-testid="lab-crowd-text" style={{ color: colors.sub, margin: '4px 0 6px' }}>
        {crowdText(lab)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
        <input
          name="crowd-count"
          aria-label="Strangers' sticks"
          inputMode="numeric"
          value={count}
          onChange={(e) => setCount(e.target.value)}
          style={{
            border: `1px solid ${colors.line}`,
            borderRadius: 4,
            padding: '3px 5px',
            fontSize: 12,
            width: 56,
          }}
        />
        <button type="button" style={button} disabled={n === 0} onClick={() => lab.addStrangers(n)}>
          Add {n}
        </button>
        <button
          type="button"
          style={button}
          disabled={lab.strangers.length === 0}
          onClick={() => lab.removeStrangers(n)}
        >
          Remove {n}
        </button>
        <button
          type="button"
          style={button}
          disabled={lab.strangers.length === 0}
          onClick={() => lab.removeStrangers()}
        >
          Remove all
        </button>
      </div>
    </div>
  );
}

const ADAPTER_STATES: readonly AdapterStatus[] = ['ready', 'poweredOff'];

export function DeviceLabPanel({ lab }: { lab: DeviceLab }) {
  const [open, setOpen] = useState(false);
  useLabTicks(lab, open);
  useKitHash();
  const { spot, placed } = useTabSpot(!open);
  const tabStyle: CSSProperties =
    spot === null
      ? { ...fab, width: TAB_SLIVER, color: 'transparent' }
      : { ...fab, transform: `translateY(${TAB_PREFERRED_BOTTOM - spot}px)` };
  return (
    <>
      <button
        type="button"
        aria-label="Device lab"
        aria-expanded={open}
        data-testid="lab-toggle"
        // Journeys that look at the app under the tab wait until it has found its place.
        data-tab-placed={placed}
        // The tab moves out of the app's way; with reduced motion it jumps there.
        {...CUT_WHEN_REDUCED}
        dir="ltr"
        // While the drawer is open its own Close button takes over; the tab stays out of its way.
        style={open ? { ...tabStyle, visibility: 'hidden' } : tabStyle}
        onClick={() => setOpen((o) => !o)}
      >
        LAB
      </button>
      {open ? (
        <div role="region" aria-label="Device lab" data-testid="lab-drawer" dir="ltr" style={drawer}>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
            <strong style={{ fontSize: 15 }}>Device lab</strong>
            <button type="button" style={{ ...button, marginLeft: 'auto' }} onClick={() => setOpen(false)}>
              Close
            </button>
          </div>
          <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ color: colors.sub }}>Phone Bluetooth</span>
            <span data-testid="lab-adapter">{lab.adapterStatus}</span>
            <span style={{ marginLeft: 'auto', display: 'flex', gap: 4 }}>
              {ADAPTER_STATES.map((status) => (
                <button
                  key={status}
                  type="button"
                  style={{ ...button, fontWeight: lab.adapterStatus === status ? 700 : 400 }}
                  onClick={() => lab.setAdapterStatus(status)}
                >
                  {status === 'ready' ? 'On' : 'Off'}
                </button>
              ))}
            </span>
          </div>
          {stickCards(lab).map((stick) => (
            <StickCard key={stick.id} stick={stick} />
          ))}
          <CrowdCard lab={lab} />
          <NfcCard lab={lab} />
          <button
            type="button"
            style={{ ...button, width: '100%', padding: 8 }}
            data-testid="lab-kit-link"
            onClick={() => {
              setOpen(false);
              openKitGallery();
            }}
          >
            Open the kit gallery
          </button>
        </div>
      ) : null}
    </>
  );
}
