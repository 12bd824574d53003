/*
 * Runs addresses of many kinds through setImage and checks whether each gives a network image or
 * the fallback asset. Config.baseUrl is shared state, so it is set for each case and put back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../core/config';
import { getAssetImage, setImage } from './images';

const FALLBACK = 'assets/artist/images/img_card_event.png';
const savedBaseUrl = Config.baseUrl;

afterEach(() => {
  Config.baseUrl = savedBaseUrl;
});

describe('Utils.setImage', () => {
  // A null url stands for the fallback asset. The number 42 gets there through the catch, since it
  // has no includes method. The file and script addresses that contain "http" show that the scheme
  // decides before the search for that text.
  it.each<[string, unknown, string | null]>([
    [
      'an absolute address',
      'https://cdn.example.com/posters/event101.png',
      'https://cdn.example.com/posters/event101.png',
    ],
    [
      'backslashes in an absolute address become slashes',
      'https:\\\\cdn.example.com\\posters\\event101.png',
      'https://cdn.example.com/posters/event101.png',
    ],
    [
      'an address without "http" is a path on the service',
      '/resources/event/posters/event101.png',
      'https://service.example.com/resources/event/posters/event101.png',
    ],
    ['a path keeps its backslashes', '/posters\\a.png', 'https://service.example.com/posters\\a.png'],
    ['an empty address', '', null],
    ['an absent address', undefined, null],
    ['an address of another type', 42, null],
    ['a file address', 'file:///sdcard/posters/event101.png', null],
    ['a file address that names "http"', 'file:///data/http/poster.png', null],
    ['a content address', 'content://media/external/images/1', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a script address', 'javascript:alert("http")', null],
    ['a scheme that only begins with "http"', 'httpx://cdn.example.com/a.png', null],
  ])('%s', (_case, address, url) => {
    // setImage joins base and path without adding a slash, so the base has none at its end.
    Config.baseUrl = 'https://service.example.com';
    const source = setImage(address, FALLBACK);
    expect(source).toEqual(
      url === null ? getAssetImage(FALLBACK) : { kind: 'network', url, fallback: FALLBACK },
    );
  });
});
