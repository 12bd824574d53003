/**
 * How the Bluetooth LE plugin starts: the shell declares Bluetooth scanning as never used for
 * location, so Android 12 and later ask for no location permission (older systems still need it
 * to scan). Shared by the BLE and system adapters, which both start the plugin.
 */
export const BLE_INITIALIZE = { androidNeverForLocation: true } as const;
