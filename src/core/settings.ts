/**
 * Configuration read once at start from the build-time environment (Vite's VITE_* variables),
 * with the defaults that `npm start` uses: the stand-in service on the page's own origin and the
 * simulated sticks.
 */
type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = buildEnv();

function defaultBaseUrl(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

function numberSetting(name: string, fallback: number): number {
  const raw = env[name];
  const parsed = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isInteger(parsed) ? parsed : fallback;
}

export type BleAdapterChoice = 'sim' | 'native';

/**
 * The BLE setting, fixed when the app is built (Vite writes the literal into the bundle). The
 * branches that load the simulated adapters and the device lab test `import.meta.env.VITE_BLE`
 * themselves, so that a native build leaves them and their chunks out. Outside a Vite build (the
 * benchmarks under Node) there is no `import.meta.env`, and the simulated sticks are meant.
 */
export const BLE_ADAPTER: BleAdapterChoice = import.meta.env?.VITE_BLE === 'native' ? 'native' : 'sim';

export const Settings = {
  /** VITE_SERVICE_BASE_URL: the maker's service; default the page's origin (the stand-in service). */
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL || defaultBaseUrl(),
  /** VITE_COMPANY_ID: the maker's company number on the service. */
  companyId: numberSetting('VITE_COMPANY_ID', 3),
  /** VITE_NOTICE_ARTIST_ID: the artist number under which notices and FAQs are filed. */
  noticeArtistId: numberSetting('VITE_NOTICE_ARTIST_ID', 5),
  /** VITE_BLE: "sim" (simulated sticks and NFC, the default of the web build) or "native". */
  bleAdapter: BLE_ADAPTER,
  /** VITE_PALETTE: optional JSON object of palette overrides, name → "0xAARRGGBB". */
  paletteOverrides: env.VITE_PALETTE ?? '',
};
