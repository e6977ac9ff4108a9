/*
 * Picks a cassette's sizes, colours and line positions up front, and returns them with a draw
 * closure that paints them onto a layer later. Coordinates are millimetres, u running from 0 to
 * length and v centred on 0, so grip, window and well follow one another along u. Painting goes
 * from body to window and well, then print, with the want set switching on marks such as letters
 * and arrows.
 */
import { paintBody, paintWell, paintWindow } from './body';
import { bodyColor, printColor } from './colors';
import { type Layer, printText } from './layer';
import { brandName, drawArrows, drawDashes, drawLogo, lotNumber } from './prints';
import { ellipse, roundedRect } from './shapes';
import { type Build, type Device, look, pinkPadColor, windowLines } from './device';

export function cassette(build: Build): Device {
  const { rng, want } = build;
  const length = rng.range(55, 75);
  const width = rng.range(18, 24);
  const radius = rng.range(2, 5.5);
  const windowLength = rng.range(15, 25);
  const windowWidth = rng.range(4.2, 6);
  const windowAt = length * rng.range(0.38, 0.48);
  const { win, controlAt, testAt, lines } = windowLines(
    build,
    { at: windowAt, length: windowLength, width: windowWidth },
    2,
  );
  const body = bodyColor(rng);
  const ink = printColor(rng, body.rgb);
  const wellAt = length * rng.range(0.76, 0.84);
  const wellRound = rng.chance(0.6);
  const wellR = rng.range(3, 4.5);
  const well = wellRound
    ? ellipse(wellAt, 0, wellR, wellR)
    : ellipse(wellAt, 0, wellR * 1.5, wellR * 0.9);
  // Without pinkPad the pad still gets a trace of tint, at most 0.04.
  const padStrength = want.has('pinkPad') ? rng.range(0.12, 0.5) : rng.range(0, 0.04);
  const light = rng.range(0, 2 * Math.PI);
  const outline = roundedRect(length / 2, 0, length, width, radius);
  // Letters upright when the well is at the bottom, or when it is on the right.
  const upright: 0 | 3 = rng.chance(0.5) ? 3 : 0;
  // Letters and logo go on this side of the centre line, dashes and lot number on the other, which
  // keeps them apart.
  const side = rng.chance(0.5) ? 1 : -1;
  // The draw closure writes brand, logo and lot into this same object, so they are present only
  // after draw has run.
  const info: Record<string, unknown> = {
    widthMm: width,
    lengthMm: length,
    body: body.name,
    window: win.name,
    windowMm: [windowLength, windowWidth],
  };
  const draw = (layer: Layer) => {
    const r = rng.fork();
    paintBody(layer, r, outline, look(r, body.rgb, r.range(0.8, 1.8)));
    if (r.chance(0.5)) {
      // A raised panel around the window and well.
      const panel = roundedRect(length * 0.6, 0, length * 0.72, width - 4, radius * 0.7);
      layer.shade(panel, r.chance(0.5) ? 0.97 : 1.03);
    }
    // Window and well go on after the body and panel, which would otherwise paint or shade over
    // them.
    paintWindow(layer, r, win.shape, lines.membrane, body.rgb, light, r.range(0.6, 1.2));
    paintWell(
      layer,
      r,
      well,
      body.rgb,
      pinkPadColor(r, lines.membrane.hazeAbsorb, padStrength),
      light,
    );
    // Letter height follows the width up to a cap: 18 mm gives 2.52, and from about 21.4 mm it
    // stays at 3.
    const letter = Math.min(3, width * 0.14);
    const beside = side * (windowWidth / 2 + letter * 0.9);
    if (want.has('letters')) {
      printText(layer, 'C', controlAt, beside, { size: letter, color: ink, turn: upright });
      printText(layer, 'T', testAt, beside, { size: letter, color: ink, turn: upright });
      printText(layer, 'S', wellAt, side * (wellR * 1.5 + letter * 0.9), {
        size: letter,
        color: ink,
        turn: upright,
      });
    }
    if (want.has('dashes')) {
      drawDashes(
        layer,
        windowAt - windowLength / 2,
        windowAt + windowLength / 2,
        -side * (windowWidth / 2 + 1.6),
        1.4,
        0.35,
        r.int(4, 9),
        ink,
      );
    }
    // Stays positive even at the extremes: a 55 mm body with a 25 mm window gives 20.9 - 12.5 -
    // 1.5 = 6.9.
    const gripEnd = windowAt - windowLength / 2 - 1.5;
    if (r.chance(0.7)) {
      const brand = brandName(r);
      // Longer names shrink to fit the grip: with gripEnd 6.9, five characters give 3.9 / 5 /
      // 0.85, about 0.92 mm.
      const size = Math.min(3.2, (gripEnd - 3) / Math.max(3, brand.length) / 0.85);
      printText(layer, brand, gripEnd / 2, 0, { size, color: ink, turn: r.chance(0.5) ? 0 : 2 });
      info.brand = brand;
    }
    if (want.has('logo')) {
      info.logo = drawLogo(layer, r, gripEnd * 0.5, side * (width / 2 - 3.5), 3.2, ink, body.rgb);
    }
    if (want.has('lotNumber')) {
      const lot = lotNumber(r);
      printText(layer, lot, gripEnd / 2, -side * (width / 2 - 2.2), { size: 1.1, color: ink });
      info.lot = lot;
    }
    if (want.has('arrows')) {
      // Centred between the window's end and the well, allowing for the wider oval: ends at 38 and
      // 46 put the arrows at 42.
      drawArrows(
        layer,
        (windowAt + windowLength / 2 + wellAt - wellR * 1.5) / 2,
        0,
        0,
        r.int(1, 2),
        2.2,
        ink,
      );
    }
  };
  return {
    kind: 'cassette',
    length,
    width,
    outline,
    focus: {
      u0: windowAt - windowLength / 2 - 4,
      v0: -width / 2,
      u1: windowAt + windowLength / 2 + 4,
      v1: width / 2,
    },
    whole: { u0: 0, v0: -width / 2, u1: length, v1: width / 2 },
    reading: {
      u0: windowAt - windowLength / 2,
      v0: -windowWidth / 2,
      u1: windowAt + windowLength / 2,
      v1: windowWidth / 2,
    },
    grip: { u0: 0, v0: -width / 2, u1: windowAt - windowLength / 2 - 6, v1: width / 2 },
    lines,
    draw,
    info,
  };
}
