/*
 * Builds one random stick-shaped test device with a window, a thumb grip and either a cap or a
 * bare wick. Positions run along u from the handle end at 0 to the wick end at length, with v
 * centred on 0. Sizes, colours and the line plan are fixed when midstream runs; painting waits for
 * the returned draw, which layers the parts from back to front. draw also adds the brand, logo and
 * lot to info, so those entries exist only after it has run.
 */
import { paintBody, paintWindow } from './body';
import { bodyColor, handleColor, lerp, printColor } from './colors';
import { type Layer, printText } from './layer';
import { brandName, drawArrows, drawDashes, drawLogo, lotNumber } from './prints';
import { roundedRect } from './shapes';
import { type Build, type Device, look, pinkPadColor, windowLines } from './device';

export function midstream(build: Build): Device {
  const { rng, want } = build;
  const length = rng.range(110, 135);
  const width = rng.range(16, 21);
  // A wanted pink pad forces the cap off, because the wick is painted only then.
  const capOff = want.has('pinkPad') || rng.chance(0.2);
  const capLength = rng.range(25, 34);
  const wickLength = rng.range(18, 24);
  const bodyEnd = capOff ? length - wickLength : length;
  const windowLength = rng.range(12, 22);
  const windowWidth = rng.range(4, 6);
  // Measured back from the wick end, leaving 6 to 14 mm between window and cap. With length 120,
  // cap 30, gap 10 and window 16 the middle is at 72, so the window spans 64 to 80 and the cap
  // starts at 90. The cap's length is reserved even when it is off, and since the wick is shorter
  // than any cap, the window still fits on the body.
  const windowAt = length - capLength - rng.range(6, 14) - windowLength / 2;
  const { win, controlAt, testAt, lines } = windowLines(
    build,
    { at: windowAt, length: windowLength, width: windowWidth },
    1.8,
  );
  const body = bodyColor(rng);
  const accent = handleColor(rng);
  const capColor = rng.chance(0.5) ? accent.rgb : lerp(body.rgb, [0.6, 0.7, 0.85], 0.3);
  const ink = printColor(rng, body.rgb);
  const light = rng.range(0, 2 * Math.PI);
  const gripLength = rng.range(25, 40);
  const outline = roundedRect(length / 2, 0, length, width, width / 2);
  const info: Record<string, unknown> = {
    widthMm: width,
    lengthMm: length,
    body: body.name,
    accent: accent.name,
    window: win.name,
    windowMm: [windowLength, windowWidth],
    capOff,
  };
  const draw = (layer: Layer) => {
    const r = rng.fork();
    if (capOff) {
      const stain = want.has('pinkPad') ? r.range(0.1, 0.45) : r.range(0, 0.04);
      // Runs from 2 mm before bodyEnd to the full length. The body is painted next and hides that
      // overlap, so no gap shows at the joint.
      const wick = roundedRect(bodyEnd + wickLength / 2 - 1, 0, wickLength + 2, width * 0.62, 1.5);
      paintBody(layer, r, wick, {
        ...look(r, pinkPadColor(r, lines.membrane.hazeAbsorb, stain), 0.8, width * 0.31),
        texture: 0.04,
      });
    }
    const stick = roundedRect(bodyEnd / 2, 0, bodyEnd, width, width / 2);
    paintBody(layer, r, stick, look(r, body.rgb, 1.2, width / 2));
    // A coloured thumb grip with ribs at the handle end.
    const grip = roundedRect(gripLength / 2 + 4, 0, gripLength, width * 0.7, width * 0.3);
    paintBody(layer, r, grip, look(r, accent.rgb, 0.8, width * 0.35));
    // Ribs stand 2.2 mm apart and stop before gripLength; a 25 mm grip gets seven, from 10 to
    // 23.2.
    for (let u = 10; u < gripLength; u += 2.2)
      layer.shade(roundedRect(u, 0, 0.5, width * 0.62, 0.25), 0.88);
    if (!capOff) {
      // The cap is 0.4 mm proud of the body on each side, which is why the whole box below is
      // widened by 0.4.
      const cap = roundedRect(length - capLength / 2, 0, capLength, width + 0.8, (width + 0.8) / 2);
      paintBody(layer, r, cap, look(r, capColor, 1.2, width / 2 + 0.4));
      layer.shade(roundedRect(length - capLength, 0, 0.6, width + 0.8, 0.3), 0.7);
    }
    paintWindow(layer, r, win.shape, lines.membrane, body.rgb, light, r.range(0.7, 1.4));
    const letter = Math.min(2.6, width * 0.13);
    const side = r.chance(0.5) ? 1 : -1;
    // Letters sit on one side of the window, while dashes and the lot number use the opposite sign
    // to stay clear of them. A 5 mm window with 2.6 mm letters gives an offset of 4.84.
    const beside = side * (windowWidth / 2 + letter * 0.9);
    if (want.has('letters')) {
      const turn = r.chance(0.5) ? 3 : 0;
      printText(layer, 'C', controlAt, beside, { size: letter, color: ink, turn });
      printText(layer, 'T', testAt, beside, { size: letter, color: ink, turn });
    }
    if (want.has('dashes')) {
      drawDashes(
        layer,
        windowAt - windowLength / 2,
        windowAt + windowLength / 2,
        -beside,
        1.3,
        0.35,
        r.int(4, 8),
        ink,
      );
    }
    const brandAt = gripLength + 6;
    const room = windowAt - windowLength / 2 - 3 - brandAt;
    if (room > 8) {
      const brand = brandName(r);
      // Shrinks long names to fit the room, counting at least three letters and 0.85 of the size
      // per letter. With 25 mm of room, ten letters get about 2.9, while five would get 5.9 and
      // are capped at 3.4.
      const size = Math.min(3.4, room / Math.max(3, brand.length) / 0.85);
      printText(layer, brand, brandAt, 0, { size, color: ink, align: 'start' });
      info.brand = brand;
    }
    if (want.has('logo')) info.logo = drawLogo(layer, r, gripLength / 2 + 4, 0, 4, ink, accent.rgb);
    if (want.has('lotNumber')) {
      const lot = lotNumber(r);
      printText(layer, lot, windowAt, -side * (width / 2 - 2), { size: 1.1, color: ink });
      info.lot = lot;
    }
    if (want.has('arrows')) {
      drawArrows(layer, windowAt + windowLength / 2 + 4, 0, 0, r.int(1, 3), 2.4, ink);
    }
  };
  const keepFrom = windowAt - windowLength / 2 - 20;
  return {
    kind: 'midstream',
    length,
    width,
    outline,
    focus: {
      u0: windowAt - windowLength / 2 - 5,
      v0: -width / 2,
      u1: windowAt + windowLength / 2 + 5,
      v1: width / 2,
    },
    whole: { u0: Math.max(0, keepFrom), v0: -width / 2 - 0.4, u1: length, v1: width / 2 + 0.4 },
    reading: {
      u0: windowAt - windowLength / 2,
      v0: -windowWidth / 2,
      u1: windowAt + windowLength / 2,
      v1: windowWidth / 2,
    },
    grip: { u0: 4, v0: -width / 2, u1: gripLength + 4, v1: width / 2 },
    lines,
    draw,
    info,
  };
}
