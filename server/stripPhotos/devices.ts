/*
 * Makes up random strip tests of three kinds, each returned as a Device: sizes in millimetres,
 * boxes for cropping and holding, the planned lines, and a function that paints it all on a layer.
 * The builders choose the geometry and main colours first, and the paint function closes over
 * them, taking its remaining random values from a fork of the generator. The order of random calls
 * matters, since adding or moving one can change what the later ones yield. The same line
 * positions go to the line planner and the printed letters, so the two agree.
 */
import { type BodyLook, paintBody, paintWell, paintWindow } from './body';
import { bodyColor, handleColor, lerp, printColor } from './colors';
import { type Layer, type Rgb, printText, textLength } from './layer';
import { type LinePlan, type Truth, planLines } from './lines';
import { paintMembrane } from './membrane';
import { brandName, drawArrows, drawDashes, drawLogo, lotNumber } from './prints';
import { type Rng } from './rng';
import { type Box, type Shape, ellipse, roundedRect } from './shapes';

/**
 * A new kind needs a row in DISTRACTOR_ODDS, which the compiler demands, and a branch in
 * buildDevice, which it does not.
 */
export type Kind = 'dipStrip' | 'cassette' | 'midstream';

/**
 * These act at different stages: dyeFront and evaporationLine go into the line planning, pinkPad
 * sets how strongly a pad or wick is stained, and the rest are printed while drawing.
 */
export type Distractor =
  | 'dashes'
  | 'logo'
  | 'letters'
  | 'pinkPad'
  | 'dyeFront'
  | 'evaporationLine'
  | 'arrows'
  | 'lotNumber';

/**
 * The type checks that each entry is a Distractor, not that none is missing, so a new one has to
 * be added here by hand.
 */
export const DISTRACTORS: readonly Distractor[] = [
  'dashes',
  'logo',
  'letters',
  'pinkPad',
  'dyeFront',
  'evaporationLine',
  'arrows',
  'lotNumber',
];

/**
 * A test in its own frame: u (mm) along it from the handle or grip end, v (mm) across it,
 * centred. The sample end is at u = length.
 */
export type Device = {
  kind: Kind;
  length: number;
  width: number;
  /** The body's outline, for its shadow on the table. */
  outline: Shape;
  /** What a tight crop keeps: the reading zone and a little around it. */
  focus: Box;
  /** What a wider crop keeps. */
  whole: Box;
  /** The membrane where the lines are. */
  reading: Box;
  /** Where fingers may hold it without covering the reading zone. */
  grip: Box;
  /**
   * Settled when the device is built; draw paints the membrane out of this same plan, so the plan
   * describes the picture.
   */
  lines: LinePlan;
  draw: (layer: Layer) => void;
  /**
   * Complete only after draw has run, which adds the logo and lot number, and for a cassette or
   * midstream test the brand as well.
   */
  info: Record<string, unknown>;
};

/**
 * The set named want is read both while building and while drawing. With calm set there is no pink
 * haze, and planLines is told of it too.
 */
type Build = { rng: Rng; truth: Truth; want: Set<Distractor>; calm: boolean };

/**
 * Takes fresh random shading on each call. For a rounded part, callers pass half its width as
 * cylinder; 0 leaves it flat. Callers wanting a coarser surface spread the result and put their
 * own texture after it.
 */
function look(rng: Rng, color: Rgb, bevel: number, cylinder = 0): BodyLook {
  return {
    color,
    bevel,
    gradient: rng.range(0, 0.08),
    light: rng.range(0, 2 * Math.PI),
    cylinder,
    texture: rng.range(0.004, 0.015),
  };
}

/**
 * The weights add up to 10.5, so a rounded window turns up in about 38% of cases. The name is
 * returned because windowLines treats an oval differently and the device's info records it. A
 * stadium is a rectangle whose corner radius is half its width.
 */
function windowShape(
  rng: Rng,
  cu: number,
  length: number,
  width: number,
): { shape: Shape; name: string } {
  const name = rng.weighted({ rectangle: 3, rounded: 4, oval: 1.5, stadium: 2 });
  if (name === 'rectangle') return { name, shape: roundedRect(cu, 0, length, width, 0.15) };
  if (name === 'rounded')
    return { name, shape: roundedRect(cu, 0, length, width, rng.range(0.6, 1.5)) };
  if (name === 'oval') return { name, shape: ellipse(cu, 0, length / 2, width / 2) };
  return { name, shape: roundedRect(cu, 0, length, width, width / 2) };
}

/**
 * A window in a body and the lines planned on the membrane behind it, kept `inset` mm off the
 * window's ends (an oval's ends are too narrow to hold a line).
 */
function windowLines(
  { rng, truth, want, calm }: Build,
  window: { at: number; length: number; width: number },
  inset: number,
) {
  const win = windowShape(rng, window.at, window.length, window.width);
  // Half the span open to lines, measured from the window's centre. For a 20 mm window at 30 with
  // an inset of 2 it is 8, so lines may lie from 22 to 38; an oval of that length gives 6, so 24
  // to 36.
  const usable = win.name === 'oval' ? window.length * 0.3 : window.length / 2 - inset;
  const { controlAt, testAt } = linePositions(rng, window.at - usable, window.at + usable);
  // The membrane is planned for the window's full length, though the lines keep to the shorter
  // span. When calm is set the haze chance is not drawn at all, so calm also shifts the random
  // values that follow.
  const lines = planLines(
    rng,
    truth,
    {
      controlAt,
      testAt,
      membraneFrom: window.at - window.length / 2,
      membraneTo: window.at + window.length / 2,
    },
    {
      evaporation: want.has('evaporationLine'),
      dyeFront: want.has('dyeFront'),
      pinkHaze: !calm && rng.chance(0.5),
    },
    calm,
  );
  return { win, controlAt, testAt, lines };
}

/** Control farther from the sample end (smaller u), test nearer it, inside the usable span. */
function linePositions(rng: Rng, from: number, to: number): { controlAt: number; testAt: number } {
  // The cap matters in short windows: a 12 mm oval leaves a span of 7.2 mm, so the gap stops at
  // 5.76 instead of reaching 6.
  const gap = Math.min(rng.range(3, 6), (to - from) * 0.8);
  const slack = Math.max(0, to - from - gap);
  // Spends 20 to 80% of the slack before the control line, which keeps both lines off the ends of
  // the span. From 22 to 38 with a gap of 5 the slack is 11, so control falls between 24.2 and
  // 30.8 and test 5 mm further on.
  const controlAt = from + slack * rng.range(0.2, 0.8);
  return { controlAt, testAt: controlAt + gap };
}

/**
 * Stains an off-white pad as a dye absorbs light: each channel is multiplied by ten to the minus
 * strength times absorbance, varied by up to 10%. Strength 0.3 on an absorbance of 1 roughly
 * halves the channel, and strength 0 leaves the base colour.
 */
function pinkPadColor(rng: Rng, absorb: Rgb, strength: number): Rgb {
  const base: Rgb = [0.95, 0.94, 0.91];
  return base.map((x, c) => x * 10 ** (-strength * absorb[c]! * rng.range(0.9, 1.1))) as Rgb;
}

/**
 * Lays the parts end to end along u: handle, membrane, conjugate pad, sample pad. With lengths of
 * 20, 22, 6 and 12 mm the membrane runs from 20 to 42 and the strip ends at 60.
 */
function dipStrip({ rng, truth, want, calm }: Build): Device {
  const width = rng.range(3.8, 6.2);
  const handleLength = rng.range(14, 28);
  const membraneLength = rng.range(18, 27);
  const conjugateLength = rng.range(4, 8);
  const sampleLength = rng.range(8, 16);
  const membraneFrom = handleLength;
  const membraneTo = handleLength + membraneLength;
  const length = membraneTo + conjugateLength + sampleLength;
  // Keeps both lines at least 3 mm from the handle and from the conjugate pad.
  const { controlAt, testAt } = linePositions(rng, membraneFrom + 3, membraneTo - 3);
  const lines = planLines(
    rng,
    truth,
    { controlAt, testAt, membraneFrom, membraneTo },
    {
      evaporation: want.has('evaporationLine'),
      dyeFront: want.has('dyeFront'),
      pinkHaze: !calm && rng.chance(0.5),
    },
    calm,
  );
  const handle = handleColor(rng);
  const ink = printColor(rng, handle.rgb);
  const brand = rng.chance(0.75) ? brandName(rng) : null;
  // The pad takes the absorbance of the membrane's haze, so a stain has the same hue in both
  // places.
  const padAbsorb = lines.membrane.hazeAbsorb;
  // Even without the distractor the pad may carry a trace of colour, so a faint tint alone does
  // not mean pinkPad was asked for.
  const padStrength = want.has('pinkPad') ? rng.range(0.12, 0.45) : rng.range(0, 0.03);
  const half = width / 2;
  const outline = roundedRect(length / 2, 0, length, width, 0.3);
  const info: Record<string, unknown> = {
    widthMm: width,
    lengthMm: length,
    handle: handle.name,
    brand,
  };
  // Later paint covers earlier paint, so the order is pads, membrane, edge shadows, handle, then
  // the prints on the handle.
  const draw = (layer: Layer) => {
    const r = rng.fork();
    // Sample pad: thick, fibrous, often still damp.
    const damp = r.range(0.86, 0.97);
    // Covers everything from the membrane to the sample end; the conjugate pad is then painted
    // over its first part.
    paintBody(
      layer,
      r,
      roundedRect(membraneTo + (length - membraneTo) / 2, 0, length - membraneTo, width, 0.3),
      { ...look(r, [0.94 * damp, 0.93 * damp, 0.9 * damp], 0.4), texture: 0.035 },
    );
    // Starts 1 mm before the membrane's end. With the membrane ending at 42 and a 6 mm pad it runs
    // from 41 to 48, and the membrane painted next covers it up to 42.2.
    const padShape = roundedRect(
      membraneTo + conjugateLength / 2 - 0.5,
      0,
      conjugateLength + 1,
      width,
      0,
    );
    paintBody(layer, r, padShape, {
      ...look(r, pinkPadColor(r, padAbsorb, padStrength), 0.3),
      texture: 0.02,
    });
    // Is 0.2 mm longer at each end than the planned membrane, so no gap opens at the seams; the
    // handle, painted later, hides the extra at its end.
    paintMembrane(
      layer,
      roundedRect((membraneFrom + membraneTo) / 2, 0, membraneLength + 0.4, width, 0),
      lines.membrane,
      r,
    );
    // The strip's long edges catch a little shadow.
    layer.shade(roundedRect(length / 2, -half + 0.12, length, 0.25, 0), 0.9);
    layer.shade(roundedRect(length / 2, half - 0.12, length, 0.25, 0), 0.9);
    paintBody(
      layer,
      r,
      roundedRect(handleLength / 2, 0, handleLength, width, 0.3),
      look(r, handle.rgb, 0.35),
    );
    const size = Math.min(width * 0.55, 2.6);
    // How far along the handle the prints have got. The logo and brand move it on, and the brand
    // and arrows are left out when too little room remains.
    let at = 2;
    if (want.has('logo')) {
      info.logo = drawLogo(layer, r, at + size / 2, 0, size * 1.2, ink, handle.rgb);
      at += size * 1.6;
    }
    // The name has to end 5 mm before the membrane. On a 20 mm handle with size 2.6, a logo moves
    // the start from 2 to 6.16, leaving less than 8.84 mm for the name.
    if (brand && at + textLength(brand, size * 0.8) < handleLength - 5) {
      printText(layer, brand, at, 0, { size: size * 0.8, color: ink, align: 'start' });
      at += textLength(brand, size * 0.8) + 1.2;
    }
    if (want.has('lotNumber')) {
      const lot = lotNumber(r);
      const s = Math.min(1.1, width * 0.22);
      // Set close to one long edge, so it neither uses nor moves the position kept for the centred
      // prints.
      printText(layer, lot, 1, half - s, { size: s, color: ink, align: 'start', opacity: 0.85 });
      info.lot = lot;
    }
    // Centred between the last print and 3 mm before the handle's end, and dropped if 6 mm or less
    // is left up to that end.
    if (want.has('arrows') && at < handleLength - 6) {
      drawArrows(layer, (at + handleLength - 3) / 2, 0, 0, r.int(1, 3), size * 1.1, ink);
    }
    if (want.has('letters')) {
      printText(layer, 'T C', handleLength - 4, 0, { size: size * 0.8, color: ink, turn: 2 });
    }
    if (want.has('dashes')) {
      drawDashes(layer, 1.5, handleLength - 3, half * 0.6, 0.6, 0.3, r.int(6, 14), ink);
    }
    // The MAX line marks how deep the strip may go into the sample.
    layer.ink(roundedRect(handleLength - 1.2, 0, 0.35, width, 0), ink, 0.9);
    if (r.chance(0.5))
      printText(layer, 'MAX', handleLength - 2.6, 0, { size: width * 0.3, color: ink, turn: 1 });
  };
  // The grip box stops 5 mm before the membrane, so fingers placed in it leave the reading zone
  // open.
  return {
    kind: 'dipStrip',
    length,
    width,
    outline,
    focus: { u0: membraneFrom - 4, v0: -half, u1: membraneTo + 2, v1: half },
    whole: { u0: 0, v0: -half, u1: length, v1: half },
    reading: { u0: membraneFrom, v0: -half, u1: membraneTo, v1: half },
    grip: { u0: 0, v0: -half, u1: handleLength - 5, v1: half },
    lines,
    draw,
    info,
  };
}

/**
 * Places the window and the well as fractions of the body's length, measured from the grip end, so
 * the well is toward the sample end. Sizes, colours and sides are fixed here; draw only adds
 * shading, the optional panel and the prints.
 */
function cassette(build: Build): Device {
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
  // An oval well is stretched to 1.5 times the radius along the body and narrowed to 0.9 across
  // it.
  const well = wellRound
    ? ellipse(wellAt, 0, wellR, wellR)
    : ellipse(wellAt, 0, wellR * 1.5, wellR * 0.9);
  const padStrength = want.has('pinkPad') ? rng.range(0.12, 0.5) : rng.range(0, 0.04);
  // One light direction for window and well, so both recesses are shaded from the same side.
  const light = rng.range(0, 2 * Math.PI);
  const outline = roundedRect(length / 2, 0, length, width, radius);
  // Letters upright when the well is at the bottom, or when it is on the right.
  const upright: 0 | 3 = rng.chance(0.5) ? 3 : 0;
  // The long side the letters and the logo go on; the dashes and lot number take the opposite one.
  const side = rng.chance(0.5) ? 1 : -1;
  const info: Record<string, unknown> = {
    widthMm: width,
    lengthMm: length,
    body: body.name,
    window: win.name,
    windowMm: [windowLength, windowWidth],
  };
  // The window and well are painted after the body and its raised panel, which would otherwise
  // cover them.
  const draw = (layer: Layer) => {
    const r = rng.fork();
    paintBody(layer, r, outline, look(r, body.rgb, r.range(0.8, 1.8)));
    if (r.chance(0.5)) {
      // A raised panel around the window and well.
      const panel = roundedRect(length * 0.6, 0, length * 0.72, width - 4, radius * 0.7);
      // The panel reaches from 0.24 to 0.96 of the length. The factor lies just either side of 1,
      // for a panel slightly darker or lighter than the body.
      layer.shade(panel, r.chance(0.5) ? 0.97 : 1.03);
    }
    paintWindow(layer, r, win.shape, lines.membrane, body.rgb, light, r.range(0.6, 1.2));
    paintWell(
      layer,
      r,
      well,
      body.rgb,
      pinkPadColor(r, lines.membrane.hazeAbsorb, padStrength),
      light,
    );
    const letter = Math.min(3, width * 0.14);
    // Distance from the centre line to the letters, clear of the window's edge: a 5 mm wide window
    // and 3 mm letters give 2.5 + 2.7 = 5.2 mm.
    const beside = side * (windowWidth / 2 + letter * 0.9);
    if (want.has('letters')) {
      printText(layer, 'C', controlAt, beside, { size: letter, color: ink, turn: upright });
      printText(layer, 'T', testAt, beside, { size: letter, color: ink, turn: upright });
      // Allows for the long radius of an oval well although the letter stands across it, so S
      // keeps the same distance whichever shape was drawn.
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
    // Prints before the window end 1.5 mm short of it: a 20 mm window centred at 28 starts at 18,
    // so this is 16.5.
    const gripEnd = windowAt - windowLength / 2 - 1.5;
    if (r.chance(0.7)) {
      const brand = brandName(r);
      // Shrinks the name to the room before the window, at most 3.2 mm. With gripEnd at 16.5, six
      // letters get 13.5 / 6 / 0.85, about 2.6 mm. Names under three letters are sized as if they
      // had three.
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
      // Placed halfway between the window's end and the near side of the well, taken at its
      // longer, oval radius.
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

/**
 * Measures from the sample end backwards: the cap's length comes off first, then a gap, then the
 * window. The full length stays the same with the cap on or off; only how far the body reaches
 * changes.
 */
function midstream(build: Build): Device {
  const { rng, want } = build;
  const length = rng.range(110, 135);
  const width = rng.range(16, 21);
  // A stain can only be seen on the bare wick, so pinkPad forces the cap off; otherwise it is off
  // in one case out of five.
  const capOff = want.has('pinkPad') || rng.chance(0.2);
  const capLength = rng.range(25, 34);
  const wickLength = rng.range(18, 24);
  const bodyEnd = capOff ? length - wickLength : length;
  const windowLength = rng.range(12, 22);
  const windowWidth = rng.range(4, 6);
  // The cap's length is left free even when the cap is off. With a length of 120, a cap of 30, a
  // gap of 10 and a 16 mm window the centre is at 72 and the window runs from 64 to 80.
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
  // The wick goes first so the body can overlap it, then the body, the thumb grip and the cap; the
  // window and the prints come on top.
  const draw = (layer: Layer) => {
    const r = rng.fork();
    if (capOff) {
      const stain = want.has('pinkPad') ? r.range(0.1, 0.45) : r.range(0, 0.04);
      // Starts 2 mm inside the body, so no gap shows at the joint, and ends exactly at the
      // device's full length.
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
    // The ribs start at 10 and stop before gripLength: a 30 mm grip gets ten of them, the last at
    // 29.8.
    for (let u = 10; u < gripLength; u += 2.2)
      layer.shade(roundedRect(u, 0, 0.5, width * 0.62, 0.25), 0.88);
    if (!capOff) {
      // Is 0.8 mm wider than the body, so it stands out 0.4 mm on each side; the whole box is
      // widened by as much to keep it in the crop.
      const cap = roundedRect(length - capLength / 2, 0, capLength, width + 0.8, (width + 0.8) / 2);
      paintBody(layer, r, cap, look(r, capColor, 1.2, width / 2 + 0.4));
      layer.shade(roundedRect(length - capLength, 0, 0.6, width + 0.8, 0.3), 0.7);
    }
    paintWindow(layer, r, win.shape, lines.membrane, body.rgb, light, r.range(0.7, 1.4));
    const letter = Math.min(2.6, width * 0.13);
    const side = r.chance(0.5) ? 1 : -1;
    const beside = side * (windowWidth / 2 + letter * 0.9);
    if (want.has('letters')) {
      const turn = r.chance(0.5) ? 3 : 0;
      printText(layer, 'C', controlAt, beside, { size: letter, color: ink, turn });
      printText(layer, 'T', testAt, beside, { size: letter, color: ink, turn });
    }
    // Negating the letters' offset puts the dashes on the other side of the window at the same
    // distance.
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
    // The brand goes between the thumb grip, which ends 2 mm before brandAt, and 3 mm before the
    // window. With a 30 mm grip and a window starting at 64 the room is 64 - 3 - 36 = 25 mm. With
    // 8 mm or less the name is left out, and info then has no brand.
    const room = windowAt - windowLength / 2 - 3 - brandAt;
    if (room > 8) {
      const brand = brandName(r);
      const size = Math.min(3.4, room / Math.max(3, brand.length) / 0.85);
      printText(layer, brand, brandAt, 0, { size, color: ink, align: 'start' });
      info.brand = brand;
    }
    // Centred on the thumb grip, hence the accent colour as its background and not the body's.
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
  // Unlike the other two kinds, the wide crop leaves out the handle end: for a window starting at
  // 64 it begins at 44.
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

/**
 * A kind without a branch of its own is built as a midstream test, with no error raised.
 */
export function buildDevice(kind: Kind, build: Build): Device {
  if (kind === 'dipStrip') return dipStrip(build);
  if (kind === 'cassette') return cassette(build);
  return midstream(build);
}

/** How often each distractor turns up by itself on each kind of test. */
export const DISTRACTOR_ODDS: Record<Kind, Record<Distractor, number>> = {
  dipStrip: {
    dashes: 0.15,
    logo: 0.3,
    letters: 0.1,
    pinkPad: 0.45,
    dyeFront: 0.25,
    evaporationLine: 0,
    arrows: 0.5,
    lotNumber: 0.2,
  },
  cassette: {
    dashes: 0.15,
    logo: 0.35,
    letters: 0.75,
    pinkPad: 0.35,
    dyeFront: 0.2,
    evaporationLine: 0,
    arrows: 0.3,
    lotNumber: 0.3,
  },
  midstream: {
    dashes: 0.1,
    logo: 0.4,
    letters: 0.4,
    pinkPad: 0.15,
    dyeFront: 0.15,
    evaporationLine: 0,
    arrows: 0.3,
    lotNumber: 0.2,
  },
};
