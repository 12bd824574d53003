// The icons of the installable web app: the logo on the splash's night sky, as a square. The
// "any" icons give the logo most of the square; the maskable one keeps it inside the middle
// circle that every launcher's mask leaves whole (four fifths of the side).
import { C, radial, svg } from './lib.mjs';
import { images } from './images.mjs';

const D = 'app';

/** The logo drawing (640 x 640), placed at x, y with side s inside another drawing. */
function placedLogo(x, y, s) {
  const logo = images().find((item) => item.name === 'img_logo');
  if (!logo) throw new Error('img_logo is not among the images');
  return logo.svg.trim().replace(/width="640" height="640"/, `x="${x}" y="${y}" width="${s}" height="${s}"`);
}

function appIcon(size, logoShare) {
  const defs = radial(
    'appSky',
    [
      [0, '#2C1B6E'],
      [0.6, '#1A1240'],
      [1, C.night],
    ],
    'cx="0.5" cy="0.42" r="0.75"',
  );
  const side = size * logoShare;
  const at = (size - side) / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#appSky)"/>` + placedLogo(at, at, side),
    defs,
  );
}

export function appIcons() {
  return [
    { name: 'icon-192', dir: D, w: 192, h: 192, svg: appIcon(192, 0.9) },
    { name: 'icon-512', dir: D, w: 512, h: 512, svg: appIcon(512, 0.9) },
    { name: 'icon-maskable-512', dir: D, w: 512, h: 512, svg: appIcon(512, 0.66) },
  ];
}
