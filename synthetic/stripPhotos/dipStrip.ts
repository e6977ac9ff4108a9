/*
 * Plans a bare test strip in millimetres and returns it with a closure that paints it. Sizes, line
 * positions and main colours are settled first, so the boxes and line plan can be used before
 * anything is painted. The closure then works from the bottom up: pads, membrane, edge shading,
 * handle, and last the print on the handle. It writes the logo and lot number into the same info
 * object that was returned, so that record is complete only after painting.
 */
import { paintBody } from './body';
import { handleColor, printColor } from './colors';
import { type Layer, printText, textLength } from './layer';
import { planLines } from './lines';
import { paintMembrane } from './membrane';
import { brandName, drawArrows, drawDashes, drawLogo, lotNumber } from './prints';
import { roundedRect } from './shapes';
import { type Build, type Device, look, linePositions, pinkPadColor, SPREAD_INSET } from './device';

export function dipStrip({ rng, truth, want, calm, spread = false }: Build): Device {
  const width = rng.range(3.8, 6.2);
  const handleLength = rng.range(14, 28);
  const membraneLength = rng.range(18, 27);
  const conjugateLength = rng.range(4, 8);
  const sampleLength = rng.range(8, 16);
  const membraneFrom = handleLength;
  const membraneTo = handleLength + membraneLength;
  const length = membraneTo + conjugateLength + sampleLength;
  // The shortest membrane is 18 mm, so an inset of 3 leaves 12 mm, enough for the widest 6 mm gap
  // between the lines.
  const inset = spread ? SPREAD_INSET : 3;
  const { controlAt, testAt } = linePositions(
    rng,
    membraneFrom + inset,
    membraneTo - inset,
    spread,
  );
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
  const padAbsorb = lines.membrane.hazeAbsorb;
  // The strength is an optical density: with an absorbance of 1 and no jitter, 0.45 leaves about
  // 35% of the base colour. Without the distractor a faint trace of up to 0.03 remains.
  const padStrength = want.has('pinkPad') ? rng.range(0.12, 0.45) : rng.range(0, 0.03);
  const half = width / 2;
  const outline = roundedRect(length / 2, 0, length, width, 0.3);
  const info: Record<string, unknown> = {
    widthMm: width,
    lengthMm: length,
    handle: handle.name,
    brand,
  };
  const draw = (layer: Layer) => {
    const r = rng.fork();
    // Sample pad: thick, fibrous, often still damp.
    const damp = r.range(0.86, 0.97);
    paintBody(
      layer,
      r,
      roundedRect(membraneTo + (length - membraneTo) / 2, 0, length - membraneTo, width, 0.3),
      { ...look(r, [0.94 * damp, 0.93 * damp, 0.9 * damp], 0.4), texture: 0.035 },
    );
    // Runs from 1 mm before membraneTo to the pad's far end, so the membrane painted next overlaps
    // it and no gap shows at the joint.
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
    // The extra 0.4 mm puts 0.2 mm over each end; the handle, painted later, reaches only to
    // membraneFrom.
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
    // A cursor in mm along the handle, moved on by the logo and the brand. At a width of 4 mm,
    // size is 2.2 and a logo moves it from 2 to 5.52.
    let at = 2;
    if (want.has('logo')) {
      info.logo = drawLogo(layer, r, at + size / 2, 0, size * 1.2, ink, handle.rgb);
      at += size * 1.6;
    }
    // A name that would run into the last 5 mm is dropped, leaving that end for the letters and
    // the MAX mark.
    if (brand && at + textLength(brand, size * 0.8) < handleLength - 5) {
      printText(layer, brand, at, 0, { size: size * 0.8, color: ink, align: 'start' });
      at += textLength(brand, size * 0.8) + 1.2;
    }
    if (want.has('lotNumber')) {
      const lot = lotNumber(r);
      const s = Math.min(1.1, width * 0.22);
      printText(layer, lot, 1, half - s, { size: s, color: ink, align: 'start', opacity: 0.85 });
      info.lot = lot;
    }
    // Arrows are centred between the cursor and 3 mm before the handle's end: with the cursor at 8
    // on a 20 mm handle, at 12.5.
    if (want.has('arrows') && at < handleLength - 6) {
      drawArrows(layer, (at + handleLength - 3) / 2, 0, 0, r.int(1, 3), size * 1.1, ink);
    }
    if (want.has('letters')) {
      // Turn 2 reads towards the grip, so T lies nearer the sample end and C farther from it, the
      // same order as the lines.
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
