/** Static configuration: the service, the brand's two models and the current model's numbers. */
import type { StorePage } from '../platform/system/SystemServices';
import { Settings } from './settings';

export class Config {
  /** Prefix of every service path. */
  static baseUrl: string = Settings.serviceBaseUrl;
  /** The maker's company number on the service. */
  static companyId: number = Settings.companyId;
  /** The artist number under which notices and FAQs are filed. */
  static noticeArtistId: number = Settings.noticeArtistId;
  /** This app's page in the store (the forced update sends the user there). */
  static readonly storePage: Readonly<StorePage> = Object.freeze({
    appUrl: 'market://details?id=com.vx.glowmark',
    webUrl: 'https://play.google.com/store/apps/details?id=com.vx.glowmark',
  });

  /** Lower-case advertised-name fragments; the index is the model index (0 light stick, 1 home band). */
  static readonly ssids: readonly string[] = ['vx ls', 'vx home band'];
  /** Address prefixes a stick's device id starts with. */
  static readonly deviceMac: readonly string[] = ['80:DE:CC', '80:DE:CC'];
  /** The service's device (product) number per model. */
  static readonly deviceIds: readonly number[] = [24, 17];
  /** The service's artist number per model. */
  static readonly artistIds: readonly number[] = [2, 2];
  /** Payload bytes per pairing-library packet, per model. */
  static readonly payloads: readonly number[] = [64, 64];

  /** Artist number of the current model; the link rewrites it on connect and disconnect. */
  static artistId = 2;
  /** Device number of the current model; the link rewrites it on connect and disconnect. */
  static deviceId = 24;
}
