// The app's short instruction clips. Each clip is a function of time that
// returns one SVG frame on the 480 x 480 stage; build.mjs renders the frames
// and encodes them.
import {
  C,
  svg,
  f,
  stick,
  stickDefs,
  band,
  bandDefs,
  stage,
  stageDefs,
  phone,
  btRune,
  checkBadge,
  sparkle,
  STICK,
  BAND,
  mix,
} from './lib.mjs';

/**
 * Positions below are written as plain numbers for a 480 stage, so changing SIZE alone would not
 * move or scale them.
 */
const SIZE = 480;
const FPS = 24;
const P = 'k';

const clamp = (v, a = 0, b = 1) => Math.min(b, Math.max(a, v));
/**
 * Eases from 0 at a to 1 at b with no slope at either end, and stays flat outside that span.
 * Halfway gives 0.5, and a must differ from b or the division fails.
 */
const smooth = (a, b, t) => {
  const x = clamp((t - a) / (b - a));
  return x * x * (3 - 2 * x);
};
/**
 * Starts at 0, overshoots to about 1.12 near x = 0.56, then settles at exactly 1. That overshoot
 * is what makes the check badge pop.
 */
const easeOutBack = (x) => {
  const c1 = 1.9;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(x - 1, 3) + c1 * Math.pow(x - 1, 2);
};
/** A soft on/off pulse: 1 during the first `duty` of each period. */
const blink = (t, period, duty = 0.5, edge = 0.06) => {
  // Position within the current period, from 0 up to 1. With period 0.45 and duty 0.5, t = 0.1
  // gives 0.22 and full light, while t = 0.3 gives 0.67 and none. Keep duty + edge below 1, or the
  // pulse would be cut off at the wrap.
  const x = (t % period) / period;
  return smooth(0, edge, x) * (1 - smooth(duty, duty + edge, x));
};

// Where the device sits on the stage for each layout.
const LAYOUT = {
  stick: {
    centre: { x: 240 * 0.14, y: 240 * 0.1, s: 0.86 },
    side: { x: -42, y: 60, s: 0.76 },
  },
  band: {
    centre: { x: 240 * 0.2, y: 10, s: 0.8 },
    side: { x: -20, y: 116, s: 0.56 },
  },
};

/**
 * Converts the device's own points to stage points by scaling first and then shifting, so effects
 * can be placed on it. At x -42, y 60, scale 0.76, the point (100, 100) lands on (34, 136). Pass
 * the same place to device, or the effects drift off the drawing.
 */
function anchors(kind, place) {
  const a = kind === 'band' ? BAND : STICK;
  const map = ([x, y]) => [place.x + x * place.s, place.y + y * place.s];
  return { head: map(a.head), headR: a.headR * place.s, buttons: map(a.buttons) };
}

function device(kind, place, opts) {
  const draw = kind === 'band' ? band : stick;
  return draw({ p: P, ...place, ...opts });
}

/**
 * The clip id defined here is the one each frame's outer group refers to in make.
 */
function defs(kind) {
  return (
    stageDefs(P) +
    (kind === 'band' ? bandDefs(P) : stickDefs(P)) +
    `<clipPath id="clip"><circle cx="240" cy="240" r="226"/></clipPath>`
  );
}

/**
 * The waves in connect and the arrows in pairing take their end points from this position, so they
 * follow when the phone is moved.
 */
const PHONE = { x: 378, y: 236, s: 0.72 };

function phoneWith(screen) {
  return phone(PHONE.x, PHONE.y, screen, PHONE.s);
}

// ---------------------------------------------------------------------------
// connect_ready: buttons held together for two seconds, then the head blinks blue

function connectReady(kind) {
  const place = LAYOUT[kind].centre;
  const a = anchors(kind, place);
  const dur = 3.5;
  return {
    dur,
    draw(t) {
      // Holding switches the ripples and ring on and off sharply, while press eases the buttons in
      // and out around the same times.
      const holding = t >= 0.4 && t < 2.6;
      const press = smooth(0.4, 0.55, t) * (1 - smooth(2.5, 2.65, t));
      // Counting from 2.6 makes the first blink start dark. The remaining 0.9 seconds hold exactly
      // two periods of 0.45.
      const blue = t >= 2.6 ? blink(t - 2.6, 0.45, 0.5) : 0;
      let fx = '';
      if (holding) {
        // ripples from the buttons and a progress ring for the two seconds
        const [bx, by] = a.buttons;
        for (const k of [0, 0.5]) {
          // Two ripples run half a cycle apart. Each grows from radius 30 to 90 in one second and
          // fades to nothing, which hides the jump back to 30.
          const x = ((t - 0.4) / 1 + k) % 1;
          fx += `<circle cx="${f(bx)}" cy="${f(by)}" r="${f(30 + x * 60)}" fill="none" stroke="${C.lilac}" stroke-width="${f(4 * (1 - x) + 1)}" opacity="${f(0.7 * (1 - x))}"/>`;
        }
        // Fills from 0.5 to 2.5 seconds. At 1.5 the value is 0.5, so the dash covers about 176 of
        // the 352 units around the circle. The -90 rotation moves the start from the right-hand
        // side to the top.
        const prog = clamp((t - 0.5) / 2);
        const r = 56;
        const len = 2 * Math.PI * r;
        fx +=
          `<circle cx="${f(bx)}" cy="${f(by)}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.15" stroke-width="8"/>` +
          `<circle cx="${f(bx)}" cy="${f(by)}" r="${r}" fill="none" stroke="${C.violetLight}" stroke-width="8" stroke-linecap="round" ` +
          `stroke-dasharray="${f(len * prog)} ${f(len)}" transform="rotate(-90 ${f(bx)} ${f(by)})"/>`;
      }
      return device(kind, place, { glow: C.blue, level: blue, pressed: press }) + fx;
    },
  };
}

// ---------------------------------------------------------------------------
// connect: device blinking blue, radio waves reach the phone

function connect(kind) {
  const place = LAYOUT[kind].side;
  const a = anchors(kind, place);
  return {
    dur: 3,
    draw(t) {
      // Light never drops below 0.25, and five periods of 0.6 fill the 3 seconds, so the clip can
      // loop without a jump.
      const level = 0.25 + 0.75 * blink(t, 0.6, 0.5, 0.1);
      const [hx, hy] = a.head;
      const tx = PHONE.x - 50;
      const ang = Math.atan2(PHONE.y - hy, tx - hx);
      let waves = '';
      for (const k of [0, 1 / 3, 2 / 3]) {
        const x = (t + k) % 1;
        // Each wave starts just inside the head's edge and grows until its radius equals the
        // horizontal distance to tx.
        const r = a.headR * 0.8 + x * (tx - hx - a.headR * 0.8);
        // Half a radian on either side of the line to the phone, so each arc spans about 57
        // degrees.
        const spread = 0.5;
        const p0 = [hx + r * Math.cos(ang - spread), hy + r * Math.sin(ang - spread)];
        const p1 = [hx + r * Math.cos(ang + spread), hy + r * Math.sin(ang + spread)];
        // Zero at both ends of the run, so a wave is invisible when it wraps back to the head.
        const o = Math.sin(Math.PI * x);
        waves += `<path d="M${f(p0[0])} ${f(p0[1])} A${f(r)} ${f(r)} 0 0 1 ${f(p1[0])} ${f(p1[1])}" fill="none" stroke="${C.blue}" stroke-width="7" stroke-linecap="round" opacity="${f(o)}"/>`;
      }
      const pulse = 0.6 + 0.4 * Math.sin(t * Math.PI * 2);
      // The three dots read the same blink at shifted times: the left one peaks first and each
      // neighbour follows 0.2 seconds later.
      const screen =
        `<circle cx="0" cy="-10" r="${f(30 + pulse * 8)}" fill="${C.blue}" opacity="${f(0.25 * pulse)}"/>` +
        `<circle cx="0" cy="-10" r="28" fill="${C.blue}"/>` +
        `<path d="${btRune(0, -10, 30)}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
        [0, 1, 2]
          .map(
            (i) =>
              `<circle cx="${-18 + i * 18}" cy="50" r="5" fill="#fff" opacity="${f(0.25 + 0.75 * blink(t + (2 - i) * 0.2, 0.6, 0.35))}"/>`,
          )
          .join('');
      return device(kind, place, { glow: C.blue, level }) + waves + phoneWith(screen);
    },
  };
}

// ---------------------------------------------------------------------------
// pairing: device steady green, data flows from the phone into it

function pairing(kind) {
  const place = LAYOUT[kind].side;
  const a = anchors(kind, place);
  return {
    dur: 3,
    draw(t) {
      const level = 0.8 + 0.2 * Math.sin((t / 1.5) * Math.PI * 2);
      const [hx, hy] = a.head;
      const sx = PHONE.x - 52;
      const sy = PHONE.y;
      // Arrows end slightly inside the head's edge on the side facing the phone.
      const ex = hx + a.headR * 0.9;
      const ey = hy + (kind === 'band' ? 0 : 20);
      // SVG rotate takes degrees, hence the conversion. The arrow shape points along +x, so this
      // angle turns it towards the device.
      const ang = (Math.atan2(ey - sy, ex - sx) * 180) / Math.PI;
      let arrows = '';
      for (const k of [0, 1 / 3, 2 / 3]) {
        const x = (t + k) % 1;
        const px = sx + (ex - sx) * x;
        const py = sy + (ey - sy) * x;
        const o = Math.sin(Math.PI * x);
        arrows += `<path d="M-8 -14 L8 0 L-8 14" transform="translate(${f(px)} ${f(py)}) rotate(${f(ang)})" fill="none" stroke="${C.green}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" opacity="${f(o)}"/>`;
      }
      // Drives the bar width from 8, its own height, to the track's full 72; at 1.5 seconds it is
      // 40.
      const prog = (t % 3) / 3;
      const screen =
        `<rect x="-38" y="-58" width="76" height="48" rx="8" fill="${C.violet}"/>` +
        `<path d="M-4 -58 L-4 -10" stroke="#fff" stroke-width="2" stroke-dasharray="3 5" opacity="0.7"/>` +
        `<path d="${sparkle(-20, -34, 9)}" fill="#fff"/>` +
        `<rect x="6" y="-42" width="22" height="5" rx="2.5" fill="#fff" opacity="0.8"/>` +
        `<rect x="6" y="-31" width="14" height="5" rx="2.5" fill="#fff" opacity="0.5"/>` +
        `<rect x="-36" y="20" width="72" height="8" rx="4" fill="#fff" opacity="0.2"/>` +
        `<rect x="-36" y="20" width="${f(8 + 64 * prog)}" height="8" rx="4" fill="${C.green}"/>`;
      return device(kind, place, { glow: C.green, level }) + arrows + phoneWith(screen);
    },
  };
}

// ---------------------------------------------------------------------------
// pairing_success: the check pops in and the glow settles

function checkSpot(kind, a) {
  const [hx, hy] = a.head;
  return kind === 'band' ? [hx + 120, hy - 96] : [hx + a.headR * 0.78, hy - a.headR * 0.78];
}

function pairingSuccess(kind) {
  const place = LAYOUT[kind].centre;
  const a = anchors(kind, place);
  return {
    dur: 3,
    draw(t) {
      const pop = smooth(0.25, 0.7, t);
      // Rises above 1 for a flash, then decays towards 0.85. At 0.4 seconds it is about 1.29; the
      // Math.min below caps it, so the light holds at full until about 0.83 seconds.
      const level = 0.85 + 0.5 * Math.exp(-Math.max(0, t - 0.35) * 2.5) * smooth(0.2, 0.4, t);
      const [hx, hy] = a.head;
      let fx = '';
      // One ripple from 0.35 to 1.25 seconds. The strict bounds below leave the ellipse out before
      // and after that.
      const rip = clamp((t - 0.35) / 0.9);
      if (rip > 0 && rip < 1) {
        const rx = kind === 'band' ? 180 * place.s * (1 + rip * 0.35) : a.headR * (1 + rip * 1.4);
        const ry = kind === 'band' ? 90 * place.s * (1 + rip * 0.9) : rx;
        fx += `<ellipse cx="${f(hx)}" cy="${f(hy)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${C.green}" stroke-width="${f(10 * (1 - rip))}" opacity="${f(0.8 * (1 - rip))}"/>`;
      }
      // a few sparkles twinkling around once the check is in
      const sp = [
        [-1.35, -0.4, 0],
        [1.5, 0.3, 0.4],
        [-0.9, -1.3, 0.8],
        [1.1, -1.5, 1.2],
      ];
      // Offsets are in head radii, and the third value shifts each sparkle's place in its 1.2
      // second cycle.
      for (const [dx, dy, d] of sp) {
        const o = t > 0.6 ? Math.sin(Math.PI * (((t - 0.6 + d) % 1.2) / 1.2)) : 0;
        if (o > 0.01)
          fx += `<path d="${sparkle(hx + dx * a.headR, hy + dy * a.headR, 12 * o + 4)}" fill="#fff" opacity="${f(o)}"/>`;
      }
      const [cx, cy] = checkSpot(kind, a);
      return (
        device(kind, place, { glow: C.green, level: Math.min(1, level) }) +
        fx +
        checkBadge(cx, cy, 30, pop > 0 ? easeOutBack(pop) : 0, '#1FC46B')
      );
    },
  };
}

// ---------------------------------------------------------------------------
// motion_update: firmware is being written, a progress ring fills

function update(kind) {
  // The band takes a smaller layout here than its centre one, and its ring has a fixed radius of
  // 150 around the stage's middle column. The stick's ring follows the head's size.
  const place = kind === 'band' ? { x: 240 * 0.28, y: 40, s: 0.72 } : LAYOUT.stick.centre;
  const a = anchors(kind, place);
  return {
    dur: 3,
    draw(t) {
      const level = 0.55 + 0.2 * Math.sin((t / 1.5) * Math.PI * 2);
      const [hx, hy] = a.head;
      const ringC = kind === 'band' ? [240, hy + 20] : [hx, hy];
      const r = kind === 'band' ? 150 : a.headR + 26;
      // Full at 2.8 seconds, so the last four frames, 68 to 71, show a closed ring.
      const prog = clamp(t / 2.8);
      const len = 2 * Math.PI * r;
      // The stroke uses the prog gradient, which this builder supplies through extraDefs; without
      // it the reference would point at nothing.
      const ring =
        `<circle cx="${f(ringC[0])}" cy="${f(ringC[1])}" r="${f(r)}" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="10"/>` +
        `<circle cx="${f(ringC[0])}" cy="${f(ringC[1])}" r="${f(r)}" fill="none" stroke="url(#prog)" stroke-width="10" stroke-linecap="round" ` +
        `stroke-dasharray="${f(len * prog)} ${f(len)}" transform="rotate(-90 ${f(ringC[0])} ${f(ringC[1])})"/>`;
      const bob = Math.sin(t * Math.PI * 2) * 5;
      // With 0.72 of the radius on both axes, the badge's centre lies almost exactly on the ring,
      // at the upper right.
      const bx = ringC[0] + r * 0.72;
      const by = ringC[1] - r * 0.72;
      const badge =
        `<g transform="translate(${f(bx)} ${f(by)})">` +
        `<circle r="30" fill="#fff"/><circle r="25" fill="${C.violet}"/>` +
        `<path d="M0 ${f(-12 + bob * 0.6)} L0 ${f(8 + bob * 0.6)} M-9 ${f(0 + bob * 0.6)} L0 ${f(9 + bob * 0.6)} L9 ${f(0 + bob * 0.6)}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M-11 15 L11 15" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
        `</g>`;
      return device(kind, place, { glow: C.violetLight, level }) + ring + badge;
    },
    extraDefs: `<linearGradient id="prog" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.cyan}"/><stop offset="0.5" stop-color="${C.violetLight}"/><stop offset="1" stop-color="${C.magenta}"/></linearGradient>`,
  };
}

// ---------------------------------------------------------------------------
// motion_updated: done; the check shows, then the device powers off

function updated(kind) {
  const place = LAYOUT[kind].centre;
  const a = anchors(kind, place);
  return {
    dur: 3.5,
    draw(t) {
      const pop = smooth(0.1, 0.5, t);
      // The glow fades from 1.4 to 2.2 seconds, and the power symbol starts to appear at 2.1, so
      // the two overlap briefly.
      const level = 1 - smooth(1.4, 2.2, t);
      const glowC = mix(C.violetLight, '#FFFFFF', 0.35);
      const [cx, cy] = checkSpot(kind, a);
      const off = smooth(2.1, 2.5, t);
      // The end points lie on a circle of radius 14, and the flags send the arc the long way round
      // the bottom. That leaves the gap at the top for the upright line.
      const power =
        off > 0
          ? `<g transform="translate(240 ${kind === 'band' ? 400 : 432})" opacity="${f(off * 0.9)}">` +
            `<path d="M-9.9 -9.9 A14 14 0 1 0 9.9 -9.9" fill="none" stroke="${C.lilac}" stroke-width="4" stroke-linecap="round"/>` +
            `<path d="M0 -18 L0 -4" stroke="${C.lilac}" stroke-width="4" stroke-linecap="round"/></g>`
          : '';
      return (
        device(kind, place, { glow: glowC, level }) +
        checkBadge(cx, cy, 30, pop > 0 ? easeOutBack(pop) : 0) +
        power
      );
    },
  };
}

// ---------------------------------------------------------------------------

function make(name, kind, build) {
  // The builder runs once per clip and its draw once per frame. Frames are rendered in parallel,
  // so draw must depend on t alone.
  const c = build(kind);
  const frames = Math.round(c.dur * FPS);
  const d = defs(kind) + (c.extraDefs ?? '');
  return {
    name,
    size: SIZE,
    fps: FPS,
    frames,
    frame: (i) => {
      // The last frame falls one step short of the duration: 72 frames end at 71/24, about 2.96
      // seconds. A motion that repeats over the duration therefore loops without a doubled frame.
      const t = i / FPS;
      return svg(
        SIZE,
        SIZE,
        `<rect width="${SIZE}" height="${SIZE}" fill="#fff"/>${stage(P)}<g clip-path="url(#clip)">${c.draw(t)}</g>`,
        d,
      );
    },
  };
}

/**
 * Names become the MP4 file names and are what the command line filters on, so they must stay
 * unique.
 */
export function clips() {
  return [
    make('connect_ready', 'stick', connectReady),
    make('connect', 'stick', connect),
    make('pairing', 'stick', pairing),
    make('pairing_band', 'band', pairing),
    make('pairing_success', 'stick', pairingSuccess),
    make('pairing_success_band', 'band', pairingSuccess),
    make('motion_update_lightstick', 'stick', update),
    make('motion_update_lightstick_band', 'band', update),
    make('motion_updated_lightstick', 'stick', updated),
    make('motion_updated_lightstick_band', 'band', updated),
  ];
}
