/** Per-model image lists: entry 0 the light stick, entry 1 the home band. */
export class BaseImage {
  /**
   * The three lists are parallel: one model index reads all of them, so a further model needs an
   * entry at the same position in each. An index past the end gives undefined.
   */
  static readonly ssidImageFirst: readonly string[] = [
    'assets/artist/images/img_connect_find_first.png',
    'assets/artist/images/img_connect_find_first_band.png',
  ];
  static readonly ssidImageSecond: readonly string[] = [
    'assets/artist/images/img_connect_find_second.png',
    'assets/artist/images/img_connect_find_second_band.png',
  ];
  static readonly ssidImageThird: readonly string[] = [
    'assets/artist/images/img_connect_find_third.png',
    'assets/artist/images/img_connect_find_third_band.png',
  ];
}
