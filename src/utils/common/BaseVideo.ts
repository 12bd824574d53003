/** Per-model clip lists: entry 0 the light stick, entry 1 the home band. */
export class BaseVideo {
  /**
   * The four lists here are parallel and read by one model index, so keep the order the same in
   * each. The index is not checked: 2 gives undefined, not a fallback clip.
   */
  static readonly ssidVideopairing: readonly string[] = [
    'assets/artist/videos/pairing.mp4',
    'assets/artist/videos/pairing_band.mp4',
  ];
  static readonly ssidVideopairingSuccess: readonly string[] = [
    'assets/artist/videos/pairing_success.mp4',
    'assets/artist/videos/pairing_success_band.mp4',
  ];
  static readonly ssidVideoupdate: readonly string[] = [
    'assets/artist/videos/motion_update_lightstick.mp4',
    'assets/artist/videos/motion_update_lightstick_band.mp4',
  ];
  static readonly ssidVideoupdated: readonly string[] = [
    'assets/artist/videos/motion_updated_lightstick.mp4',
    'assets/artist/videos/motion_updated_lightstick_band.mp4',
  ];
}
