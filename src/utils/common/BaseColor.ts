/** The palette: 32-bit ARGB values. Overridable at build time with VITE_PALETTE (JSON). */
import { Settings } from '../../core/settings';

const defaults = {
  /** Page background; also the text colour on darkened event cards. */
  pageBackground: 0xffffffff,
  bodyText: 0xff222222,
  /** Hint text of the seat fields: readable on their lilac tint. */
  hintText: 0xff6e6982,
  brandViolet: 0xff6c3bff,
  night: 0xff14102b,
  magenta: 0xffff3da8,
  cyan: 0xff2de2e6,
  lilac: 0xffede7ff,
  /** Shadows and rules; too light for text. */
  grey: 0xff959595,
  /** Grey text (hints, labels, a disabled left button): readable on white. */
  greyText: 0xff6e6e6e,
  /** Title colour of the white-style header. */
  lightHeader: 0xffffffff,
  submitButtonBaseColor: 0xff6c3bff,
  submitLabel: 0xffffffff,
  /** The main button without submit style: a main action too, so a strong fill. */
  mainButton: 0xff4a22d6,
  mainLabel: 0xffffffff,
  secondaryButton: 0xffffffff,
  secondaryLabel: 0xff6c3bff,
  /** A disabled main button: a muted fill and a label still readable on it. */
  disabledButton: 0xffe8e5ef,
  disabledLabel: 0xff5f5a72,
  dialogCard: 0xffffffff,
  dialogText: 0xff222222,
  dialogOk: 0xff6c3bff,
  dialogOkLabel: 0xffffffff,
  dialogCancel: 0xffede7ff,
  dialogCancelLabel: 0xff4a22d6,
  toast: 0xe6221b3d,
  toastText: 0xffffffff,
  loadingBackdrop: 0x66000000,
  NFCButtonBackgroundColor: 0xffede7ff,
  selfModeEffectStartColor: 0xff2de2e6,
  selfModeEffectEndColor: 0xffff3da8,
  rippleTop: 0xff8a5cff,
  rippleMiddle: 0xff6c3bff,
  rippleBottom: 0xff4a22d6,
  rippleBorder: 0xffb89cff,
  mainButtonOuter: 0xffb89cff,
  mainButtonShadow: 0xff6c3bff,
  mainButtonLabel: 0xffffffff,
  statusRow: 0xff6c3bff,
  menuLabel: 0xff222222,
  /** Seat entry: the row labels, the value boxes, the event box and the picker's band. */
  seatLabel: 0xff4a22d6,
  seatValueFill: 0xfff6f3ff,
  seatValueText: 0xff222222,
  seatInfoFill: 0xffede7ff,
  seatInfoText: 0xff2b1a66,
  seatInfoShadow: 0xff14102b,
  pickerBand: 0xff6c3bff,
  pickerCancel: 0xffdedede,
  pickerCancelLabel: 0xff444444,
};

export type PaletteName = keyof typeof defaults;

function applyOverrides(table: Record<PaletteName, number>): Record<PaletteName, number> {
  if (!Settings.paletteOverrides) return table;
  try {
    const overrides = JSON.parse(Settings.paletteOverrides) as Record<string, string | number>;
    for (const [name, value] of Object.entries(overrides)) {
      const parsed = typeof value === 'number' ? value : Number(value);
      if (name in table && Number.isFinite(parsed)) table[name as PaletteName] = parsed >>> 0;
    }
  } catch {
    // A malformed override leaves the defaults in place.
  }
  return table;
}

export const BaseColor: Readonly<Record<PaletteName, number>> = applyOverrides({ ...defaults });

/** A palette value as a CSS colour. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(3)})`;
}
