import sharp from 'sharp';

import type { ReadingZone } from '../server/reader/sampling';
import { type LineTruth, type PictureLayout, radians } from './layout';
import { Rng } from './stripPhotos/rng';

/**
 * What people send most: a tight crop of the result window alone, in any orientation, with a
 * little of the plastic around it and no letters. Made from a generated photo of a whole test,
 * with what real windows show and generated tests lack: a tinted membrane, a bevelled and
 * shaded frame, lines softened or doubled by focus, washed-out colour and JPEG blocks.
 */
export async function cropWindow(
  png: Buffer,
  layout: PictureLayout,
  seed: number,
  options: { longSide?: number; soft?: boolean } = {},
): Promise<{ png: Buffer; layout: PictureLayout }> {
  // Training asks for more of what real windows show most: lines blurred or doubled by focus,
  // washed-out colour. Without it the crops stay the ones the benchmark has always drawn.
  const soft = options.soft === true;
  const rng = new Rng(seed);
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const zone = layout.zone;
  const marginAlong = rng.range(0.02, 0.25);
  const marginAcross = rng.range(0.15, 0.7);
  const extentAlong = zone.width * (1 + 2 * marginAlong);
  const extentAcross = zone.height * (1 + 2 * marginAcross);
  const quarter = rng.int(0, 3);
  const turn = quarter * 90 + (rng.chance(0.3) ? rng.range(-8, 8) : rng.range(-2, 2));
  const longSide =
    options.longSide ?? Math.round(Math.exp(rng.range(Math.log(60), Math.log(1100))));
  const scale = longSide / Math.max(extentAlong, extentAcross);
  const [outW, outH] =
    quarter % 2 === 0
      ? [extentAlong * scale, extentAcross * scale]
      : [extentAcross * scale, extentAlong * scale];
  const width = Math.max(16, Math.round(outW));
  const height = Math.max(16, Math.round(outH));
  // The zone's centre lands near the crop's, off by part of the margins.
  const ox =
    width / 2 +
    (rng.range(-0.3, 0.3) * (outW - (quarter % 2 ? zone.height : zone.width) * scale)) / 2;
  const oy =
    height / 2 +
    (rng.range(-0.3, 0.3) * (outH - (quarter % 2 ? zone.width : zone.height) * scale)) / 2;
  // Picture → crop: rotate about the zone's centre by `turn - zone.angle`, scale, move to (ox, oy).
  const rotation = radians(turn - zone.angle);
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const toCrop = (x: number, y: number) => {
    const dx = x - zone.cx;
    const dy = y - zone.cy;
    return { x: ox + scale * (cos * dx - sin * dy), y: oy + scale * (sin * dx + cos * dy) };
  };
  const source = (x: number, y: number) => {
    const dx = (x - ox) / scale;
    const dy = (y - oy) / scale;
    return { x: zone.cx + cos * dx + sin * dy, y: zone.cy - sin * dx + cos * dy };
  };

  const tint = chooseTint(rng);
  const bevel = {
    light: rng.range(0, 2 * Math.PI),
    depth: rng.range(0.05, 0.35),
    band: rng.range(0.3, 1),
    rim: rng.range(0, 0.25),
  };
  const grey = rng.chance(soft ? 0.25 : 0.15) ? rng.range(0.6, 1) : rng.range(0, 0.25);
  const taps = Math.max(1, Math.min(3, Math.round(1 / scale)));
  const out = Buffer.alloc(width * height * 3);
  const zoneAngle = radians(turn);
  const zx = Math.cos(zoneAngle);
  const zy = Math.sin(zoneAngle);
  const center = toCrop(zone.cx, zone.cy);
  const halfAlong = (zone.width * scale) / 2;
  const halfAcross = (zone.height * scale) / 2;
  const marginPx = Math.max(
    1,
    (Math.min(extentAcross - zone.height, extentAlong - zone.width) * scale) / 2,
  );
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let ty = 0; ty < taps; ty += 1) {
        for (let tx = 0; tx < taps; tx += 1) {
          const s = source(x + (tx + 0.5) / taps, y + (ty + 0.5) / taps);
          const sx = Math.max(0, Math.min(info.width - 1, Math.round(s.x)));
          const sy = Math.max(0, Math.min(info.height - 1, Math.round(s.y)));
          const at = (sy * info.width + sx) * 3;
          r += data[at]!;
          g += data[at + 1]!;
          b += data[at + 2]!;
        }
      }
      const n = taps * taps;
      // Position in the zone's frame, for the tint inside and the bevel outside.
      const dx = x + 0.5 - center.x;
      const dy = y + 0.5 - center.y;
      const a = dx * zx + dy * zy;
      const c = -dx * zy + dy * zx;
      const outside = Math.max(Math.abs(a) - halfAlong, Math.abs(c) - halfAcross);
      let k: [number, number, number] = [1, 1, 1];
      if (outside <= 0) {
        k = tint;
        // The frame's edge shades the membrane beside it.
        if (-outside < marginPx * 0.3)
          k = k.map((v) => v * (1 - bevel.rim * (1 + outside / (marginPx * 0.3)))) as typeof k;
      } else if (outside < marginPx * bevel.band) {
        const facing =
          Math.abs(a) - halfAlong > Math.abs(c) - halfAcross
            ? Math.sign(a) * Math.cos(bevel.light)
            : Math.sign(c) * Math.sin(bevel.light);
        const shade = 1 + facing * bevel.depth * (1 - outside / (marginPx * bevel.band));
        k = [shade, shade, shade];
      }
      let pr = (r / n) * k[0];
      let pg = (g / n) * k[1];
      let pb = (b / n) * k[2];
      const mean = (pr + pg + pb) / 3;
      pr += (mean - pr) * grey;
      pg += (mean - pg) * grey;
      pb += (mean - pb) * grey;
      const o = (y * width + x) * 3;
      out[o] = Math.max(0, Math.min(255, Math.round(pr)));
      out[o + 1] = Math.max(0, Math.min(255, Math.round(pg)));
      out[o + 2] = Math.max(0, Math.min(255, Math.round(pb)));
    }
  }

  let pixels = sharp(out, { raw: { width, height, channels: 3 } });
  const blur = rng.chance(soft ? 0.75 : 0.5)
    ? rng.range(0.3, 0.3 + (soft ? 0.01 : 0.004) * longSide)
    : 0;
  if (blur >= 0.3)
    pixels = sharp(await pixels.blur(blur).raw().toBuffer(), {
      raw: { width, height, channels: 3 },
    });
  if (rng.chance(soft ? 0.3 : 0.15)) {
    // Out of focus, a line shows twice: the picture laid over itself a little along the strip.
    const shift = rng.range(0.15, 0.5) * Math.max(1, (zone.width * scale) / 25);
    const base = await pixels.raw().toBuffer();
    const ghost = Buffer.alloc(base.length);
    const weight = rng.range(0.25, 0.5);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const gx = Math.max(0, Math.min(width - 1, Math.round(x + shift * zx)));
        const gy = Math.max(0, Math.min(height - 1, Math.round(y + shift * zy)));
        for (let channel = 0; channel < 3; channel += 1) {
          const o = (y * width + x) * 3 + channel;
          ghost[o] = Math.round(
            base[o]! * (1 - weight) + base[(gy * width + gx) * 3 + channel]! * weight,
          );
        }
      }
    }
    pixels = sharp(ghost, { raw: { width, height, channels: 3 } });
  }
  if (rng.chance(0.7)) {
    const jpeg = await pixels.jpeg({ quality: Math.round(rng.range(45, 95)) }).toBuffer();
    pixels = sharp(jpeg);
  }
  const result = await pixels.png({ compressionLevel: 1 }).toBuffer();

  const move = (box: ReadingZone): ReadingZone => {
    const p = toCrop(box.cx, box.cy);
    return {
      cx: p.x,
      cy: p.y,
      width: box.width * scale,
      height: box.height * scale,
      angle: box.angle + turn - zone.angle,
    };
  };
  const lines: LineTruth[] = layout.lines.map((line) => ({
    ...line,
    ...toCrop(line.x, line.y),
    width: line.width * scale,
  }));
  return {
    png: result,
    layout: {
      width,
      height,
      outline: move(layout.outline),
      zone: move(zone),
      lines,
      sampleEnd: toCrop(layout.sampleEnd.x, layout.sampleEnd.y),
      endsInView: false,
    },
  };
}

function chooseTint(rng: Rng): [number, number, number] {
  const kind = rng.weighted({ none: 3, pink: 3, beige: 3, grey: 2, blue: 1 });
  const k = rng.range(0.02, 0.12);
  if (kind === 'pink') return [1, 1 - k, 1 - k * 0.6];
  if (kind === 'beige') return [1, 1 - k * 0.4, 1 - k * 1.2];
  if (kind === 'grey') return [1 - k * 1.5, 1 - k * 1.5, 1 - k * 1.3];
  if (kind === 'blue') return [1 - k, 1 - k * 0.6, 1];
  return [1, 1, 1];
}
