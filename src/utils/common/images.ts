/** Image sources: an image among the app's assets, or a network image with an asset fallback. */
import { Config } from '../../core/config';

export type ImageSource =
  { kind: 'asset'; path: string } | { kind: 'network'; url: string; fallback: string };

/** The image among the app's own assets under that path ("assets/artist/images/…"). */
export function getAssetImage(path: string): ImageSource {
  return { kind: 'asset', path };
}

/** The scheme an address begins with ("https", "file", "javascript"…), or null for a path. */
const SCHEME = /^\s*([a-z][a-z\d+.-]*):/i;

const WEB_SCHEMES = new Set(['http', 'https']);

/**
 * A network image for an address from the service, with the fallback asset shown when the
 * address is empty or the image fails to load. An address containing "http" is absolute (its
 * backslashes become slashes); any other address is a path on the service. Only web addresses
 * are loaded: an address with another scheme ("file:", "content:", "data:"…) shows the fallback.
 */
export function setImage(address: unknown, fallbackAsset: string): ImageSource {
  try {
    if (address === null || address === undefined || address === '') return getAssetImage(fallbackAsset);
    const text = address as string;
    const scheme = SCHEME.exec(text)?.[1].toLowerCase();
    if (scheme !== undefined && !WEB_SCHEMES.has(scheme)) return getAssetImage(fallbackAsset);
    const url = text.includes('http') ? text.replaceAll('\\', '/') : Config.baseUrl + text;
    return { kind: 'network', url, fallback: fallbackAsset };
  } catch {
    return getAssetImage(fallbackAsset);
  }
}
