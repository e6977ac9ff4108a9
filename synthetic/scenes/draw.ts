/*
 * Turns a scene's description into SVG text: `sceneSvg` defines the gradients, then lays down the
 * background and, over it, the strip, which is scaled, turned and moved into place. `cassette` and
 * `dipStrip` draw around an origin at the strip's middle in fixed units, so picture pixels matter
 * just to the background and the final transform. The parts share one random generator and draw
 * from it in sequence, so adding, dropping or moving a draw changes what comes after it for the
 * same seed. Gradients are found by id, which ties the drawing functions to the ids in `sceneSvg`.
 */
import { createRandom, type Random } from './random';
import type { Rgb, StripScene } from './scene';

/**
 * Clamps and rounds here, so `shade` may overshoot: [250, 128, 0] times 1.08 is [270, 138.24, 0]
 * and comes out as #ff8a00.
 */
const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b]
    .map((value) =>
      Math.round(Math.max(0, Math.min(255, value)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

const shade = ([r, g, b]: Rgb, factor: number): Rgb => [r * factor, g * factor, b * factor];

const n = (value: number) => Number(value.toFixed(2));

// Soft shadows as stacked translucent shapes: resvg's blur filter is far too slow at this size.
function shadow(x: number, y: number, w: number, h: number, rx: number, step: number): string {
  let out = '';
  // Each rectangle reaches `step` further out than the last on every side. Where the six overlap,
  // their opacities build up to about 0.29 (1 - 0.945^6), fading to 0.055 at the rim.
  for (let k = 0; k < 6; k += 1) {
    const grow = k * step;
    out += `<rect x="${n(x - grow + step * 1.5)}" y="${n(y - grow + step * 2.5)}" width="${n(w + 2 * grow)}" height="${n(h + 2 * grow)}" rx="${n(rx + grow)}" fill="#1e1612" opacity="0.055"/>`;
  }
  return out;
}

/**
 * Draws in units where the cassette is 380 long, from x -190 to 190, with the round well on the
 * left and the ridges on the right. The zone's start, length and height are already in these
 * units; line places and widths are fractions of the zone's length.
 */
function cassette(scene: StripScene, random: Random): string {
  // Keeps the scene's proportions: a cassette 760 long and 240 wide becomes 380 by 120.
  const height = (scene.width / scene.length) * 380;
  const radius = height * random.between(0.18, 0.28);
  const windowWidth = scene.zone.length;
  const windowHeight = scene.zone.height;
  const windowStart = scene.zone.start;
  const lineWidth = scene.lineWidth * windowWidth;
  const top = -windowHeight / 2;
  const frame = shade([201, 206, 214], random.between(0.92, 1.04));
  const lineAt = (at: number) => windowStart + at * windowWidth - lineWidth / 2;
  const line = (at: number, strength: number) =>
    strength > 0
      ? `<rect x="${n(lineAt(at))}" y="${n(top)}" width="${n(lineWidth)}" height="${n(windowHeight)}" fill="${hex(scene.dye)}" opacity="${n(strength)}"/>`
      : '';
  const markY = top - 8 - random.between(4, 12);
  const markX = (at: number) => windowStart + at * windowWidth;
  const tX = markX(scene.testAt);
  const cX = markX(scene.controlAt);
  const ridges = [122, 134, 146, 158]
    .map((x) => `M${x} ${n(-height * 0.22)}v${n(height * 0.44)}`)
    .join('');
  // Listed in painting order: the tint lies over the membrane and under the lines, and the thin
  // dark band along the window's top edge goes over them all.
  return [
    shadow(-190, -height / 2, 380, height, radius, 3),
    `<rect x="-190" y="${n(-height / 2)}" width="380" height="${n(height)}" rx="${n(radius)}" fill="url(#body)" stroke="${hex(shade(scene.body, 0.82))}" stroke-width="1.5"/>`,
    `<rect x="-184" y="${n(-height / 2 + 5)}" width="368" height="${n(height - 10)}" rx="${n(radius - 4)}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.7"/>`,
    `<circle cx="-135" cy="0" r="${n(height * 0.25)}" fill="${hex(shade(scene.body, 0.88))}" stroke="${hex(shade(scene.body, 0.8))}" stroke-width="1.5"/>`,
    `<circle cx="-135" cy="1" r="${n(height * 0.17)}" fill="#ecdfe3"/>`,
    `<path d="M-100 -6 -92 0 -100 6" fill="none" stroke="#b8bec8" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<rect x="${n(windowStart - 5)}" y="${n(top - 5)}" width="${n(windowWidth + 10)}" height="${n(windowHeight + 10)}" rx="7" fill="${hex(frame)}"/>`,
    `<rect x="${n(windowStart)}" y="${n(top)}" width="${n(windowWidth)}" height="${n(windowHeight)}" rx="4" fill="url(#membrane)"/>`,
    scene.membraneTint > 0
      ? `<rect x="${n(windowStart)}" y="${n(top)}" width="${n(windowWidth)}" height="${n(windowHeight)}" rx="4" fill="${hex(scene.dye)}" opacity="${n(scene.membraneTint)}"/>`
      : '',
    line(scene.testAt, scene.test),
    line(scene.controlAt, scene.control),
    `<rect x="${n(windowStart)}" y="${n(top)}" width="${n(windowWidth)}" height="3" fill="#000000" opacity="0.06"/>`,
    `<path d="M${n(tX - 5)} ${n(markY)}h10M${n(tX)} ${n(markY)}v11" fill="none" stroke="#8f97a4" stroke-width="2.2" stroke-linecap="round"/>`,
    `<path d="M${n(cX + 5)} ${n(markY + 1.5)}a5.5 5.5 0 1 0 0 8" fill="none" stroke="#8f97a4" stroke-width="2.2" stroke-linecap="round"/>`,
    `<path d="${ridges}" stroke="${hex(shade(scene.body, 0.86))}" stroke-width="4" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * Same scheme as `cassette`, in units where the strip is 444 long: pad on the left, handle on the
 * right. There is no window, so the lines run across the full height.
 */
function dipStrip(scene: StripScene, random: Random): string {
  const height = (scene.width / scene.length) * 444;
  const top = -height / 2;
  const zoneStart = scene.zone.start;
  const zoneWidth = scene.zone.length;
  const lineWidth = scene.lineWidth * zoneWidth;
  const line = (at: number, strength: number) =>
    strength > 0
      ? `<rect x="${n(zoneStart + at * zoneWidth - lineWidth / 2)}" y="${n(top)}" width="${n(lineWidth)}" height="${n(height)}" fill="${hex(scene.dye)}" opacity="${n(strength)}"/>`
      : '';
  let fibres = '';
  for (let k = 0; k < 40; k += 1) {
    const y = random.between(top + 2, -top - 2);
    const x = random.between(-220, -100);
    fibres += `M${n(x)} ${n(y)}h${n(random.between(8, 30))}`;
  }
  const ridges = [156, 170, 184, 198]
    .map((x) => `M${x} ${n(top * 0.5)}v${n(height * 0.5)}`)
    .join('');
  // Painted from the bottom up. The translucent film goes over the lines and ends at x 74 (-222 +
  // 296), where the handle, starting at 70 and drawn later, covers its edge.
  return [
    shadow(-222, top, 444, height, 8, 2.5),
    `<rect x="-222" y="${n(top)}" width="140" height="${n(height)}" rx="6" fill="#f4ecee"/>`,
    `<path d="${fibres}" stroke="#ccadb2" stroke-width="1.2" opacity="0.5"/>`,
    `<rect x="${zoneStart}" y="${n(top)}" width="${zoneWidth}" height="${n(height)}" fill="url(#paper)"/>`,
    scene.membraneTint > 0
      ? `<rect x="${zoneStart}" y="${n(top)}" width="${zoneWidth}" height="${n(height)}" fill="${hex(scene.dye)}" opacity="${n(scene.membraneTint)}"/>`
      : '',
    line(scene.testAt, scene.test),
    line(scene.controlAt, scene.control),
    `<rect x="-222" y="${n(top)}" width="296" height="${n(height)}" rx="6" fill="url(#film)"/>`,
    `<path d="M-64 ${n(top * 0.4)} -74 ${n(top * 0.2)} -64 0M-64 ${n(-top * 0.2)} -74 ${n(-top * 0.4)} -64 ${n(-top * 0.6)}" fill="none" stroke="#a6aebb" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M70 ${n(top - 1)}h138a16 16 0 0 1 16 16v${n(height - 30)}a16 16 0 0 1-16 16H70z" fill="url(#handle)"/>`,
    `<path d="${ridges}" stroke="${hex(shade(scene.handle, 0.8))}" stroke-width="3.5" stroke-linecap="round"/>`,
    `<circle cx="112" cy="0" r="${n(height * 0.14)}" fill="#ffffff" opacity="0.85"/>`,
  ].join('');
}

function plainColour(random: Random): Rgb {
  return random.pick<Rgb>([
    [244, 236, 228],
    [220, 222, 226],
    [248, 248, 246],
    [199, 155, 114],
    [120, 150, 190],
    [140, 170, 130],
    [90, 100, 110],
    [232, 214, 196],
  ]);
}

const objectColours: readonly Rgb[] = [
  [220, 40, 50],
  [240, 100, 150],
  [60, 160, 80],
  [59, 91, 219],
  [240, 200, 60],
  [30, 30, 34],
  [250, 250, 250],
  [240, 130, 40],
  [200, 205, 214],
];

function background(scene: StripScene, random: Random): string {
  const size = scene.size;
  // Sizes multiplied by k are written for a picture 1080 pixels across: at 540, k is 0.5 and a
  // streak of 1 to 9 becomes 0.5 to 4.5.
  const k = size / 1080;
  const full = (fill: string) =>
    `<rect x="-10" y="-10" width="${size + 20}" height="${size + 20}" fill="${fill}"/>`;
  // Layers turned here must overshoot the picture. At 30 degrees its corners lie 0.683 of its size
  // from the centre along the turned axes (0.5 cos 30 + 0.5 sin 30); the paper's rows, from -0.2
  // to 1.2, reach 0.7.
  const rotated = (body: string) =>
    `<g transform="rotate(${n(random.between(-30, 30))} ${size / 2} ${size / 2})">${body}</g>`;
  switch (scene.background) {
    case 'plain':
      return full('url(#ground)');
    case 'dark':
      return full('url(#ground)');
    case 'wood': {
      let streaks = '';
      for (let i = 0; i < 90; i += 1) {
        const y = random.between(-size * 0.3, size * 1.3);
        const h = random.between(1, 9) * k;
        const dark = random.chance(0.7);
        streaks += `<rect x="${-size * 0.3}" y="${n(y)}" width="${size * 1.6}" height="${n(h)}" fill="${dark ? '#3a2212' : '#fff4e0'}" opacity="${n(random.between(0.04, 0.2))}"/>`;
      }
      return full('url(#ground)') + rotated(streaks);
    }
    case 'cloth': {
      const cell = random.between(20, 70) * k;
      const colour = hex(
        random.pick<Rgb>([
          [228, 106, 106],
          [230, 120, 160],
          [90, 130, 200],
          [110, 170, 110],
          [60, 60, 60],
        ]),
      );
      const opacity = n(random.between(0.4, 0.6));
      let bands = '';
      // Steps of two cells leave gaps as wide as the bands. Opacity stays below 1, so crossings
      // show stronger, as in a woven check: two layers at 0.5 cover 0.75.
      for (let v = -size * 0.4; v < size * 1.4; v += cell * 2) {
        bands += `<rect x="${n(v)}" y="${-size * 0.4}" width="${n(cell)}" height="${size * 1.8}" fill="${colour}" opacity="${opacity}"/>`;
        bands += `<rect x="${-size * 0.4}" y="${n(v)}" width="${size * 1.8}" height="${n(cell)}" fill="${colour}" opacity="${opacity}"/>`;
      }
      return full(random.chance(0.5) ? '#fbf5ee' : '#ffffff') + rotated(bands);
    }
    case 'clutter': {
      let things = '';
      const count = Math.floor(random.between(6, 13));
      for (let i = 0; i < count; i += 1) {
        const colour = hex(random.pick(objectColours));
        const x = random.between(0, size);
        const y = random.between(0, size);
        // One draw picks the shape: below 0.35 a circle, below 0.7 a box, otherwise a long thin
        // rod, its ends round because rx is half its height.
        const shape = random.next();
        if (shape < 0.35) {
          things += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(random.between(40, 160) * k)}" fill="${colour}"/>`;
        } else if (shape < 0.7) {
          const w = random.between(80, 300) * k;
          const h = random.between(60, 220) * k;
          things += `<rect x="${n(x - w / 2)}" y="${n(y - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(random.between(4, 30) * k)}" fill="${colour}" transform="rotate(${n(random.between(0, 180))} ${n(x)} ${n(y)})"/>`;
        } else {
          const w = random.between(150, 420) * k;
          const h = random.between(12, 26) * k;
          things += `<rect x="${n(x - w / 2)}" y="${n(y - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="${colour}" transform="rotate(${n(random.between(0, 180))} ${n(x)} ${n(y)})"/>`;
        }
      }
      return full('url(#ground)') + things;
    }
    case 'paper': {
      let text = '';
      const spacing = random.between(24, 40) * k;
      for (let y = -size * 0.2; y < size * 1.2; y += spacing) {
        const ink = random.chance(0.08) ? '#c0302c' : '#3c3c46';
        for (let x = -size * 0.2; x < size * 1.2; ) {
          const w = random.between(20, 90) * k;
          text += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(9 * k)}" fill="${ink}" opacity="${n(random.between(0.5, 0.85))}"/>`;
          // Moves on by the bar and a gap, which is what ends this loop: its header has no step of
          // its own.
          x += w + random.between(8, 16) * k;
        }
      }
      return full(random.chance(0.5) ? '#fafaf8' : '#f0f0ea') + rotated(text);
    }
  }
}

/**
 * Gives the `ground` gradient its first colour. Cloth and paper hide that gradient under a solid
 * fill, but a colour is still drawn for them, so the random sequence moves on all the same.
 */
function groundColour(scene: StripScene, random: Random): Rgb {
  if (scene.background === 'dark') {
    return random.pick<Rgb>([
      [43, 43, 48],
      [58, 47, 40],
      [25, 25, 28],
      [70, 60, 52],
    ]);
  }
  if (scene.background === 'wood') {
    return random.pick<Rgb>([
      [199, 155, 114],
      [168, 122, 83],
      [140, 100, 70],
      [220, 190, 150],
    ]);
  }
  return plainColour(random);
}

/** The scene as an SVG document, before the camera's blur, light and noise are applied. */
export function sceneSvg(scene: StripScene): string {
  // Mixing a constant into the seed sets this sequence apart from one seeded with the bare
  // `scene.seed`, while still tying the drawing to the scene.
  const random = createRandom(scene.seed ^ 0x5bd1e995);
  const ground = groundColour(scene, random);
  // Pixels per drawing unit: a cassette 190 pixels long gets 0.5 from its 380 units.
  const scale = scene.length / (scene.kind === 'cassette' ? 380 : 444);
  const body = scene.body;
  const defs = `<defs>
<linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(ground)}"/><stop offset="1" stop-color="${hex(shade(ground, random.between(0.85, 1.05)))}"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(shade(body, 1.02))}"/><stop offset="0.55" stop-color="${hex(body)}"/><stop offset="1" stop-color="${hex(shade(body, 0.92))}"/></linearGradient>
<linearGradient id="membrane" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ede8e2"/><stop offset="0.3" stop-color="#fbf9f6"/><stop offset="1" stop-color="#f3efea"/></linearGradient>
<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#eeeae6"/></linearGradient>
<linearGradient id="film" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0.1"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.3"/></linearGradient>
<linearGradient id="handle" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(shade(scene.handle, 1.08))}"/><stop offset="0.5" stop-color="${hex(scene.handle)}"/><stop offset="1" stop-color="${hex(shade(scene.handle, 0.88))}"/></linearGradient>
</defs>`;
  // Built before the background, though it is painted after it. Moving this call into the template
  // below would swap their random draws and change both for a given seed.
  const strip = scene.kind === 'cassette' ? cassette(scene, random) : dipStrip(scene, random);
  // The transform applies from right to left: scale to pixels, turn about the strip's middle, then
  // move that middle to the scene's centre. Another order would shift the strip off its place.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.size}" height="${scene.size}" viewBox="0 0 ${scene.size} ${scene.size}">${defs}${background(scene, random)}<g transform="translate(${n(scene.centre.x)} ${n(scene.centre.y)}) rotate(${scene.angle.toFixed(3)}) scale(${scale.toFixed(4)})">${strip}</g></svg>`;
}
