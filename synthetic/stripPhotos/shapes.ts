// Shapes as signed distances in millimetres (negative inside), so every edge is drawn
// anti-aliased at whatever pixel scale the picture has.

export type Box = { u0: number; v0: number; u1: number; v1: number };

export type Shape = { box: Box; sd: (u: number, v: number) => number };

export function roundedRect(cu: number, cv: number, w: number, h: number, r = 0): Shape {
  const hw = w / 2;
  const hh = h / 2;
  const rr = Math.min(r, hw, hh);
  return {
    box: { u0: cu - hw, v0: cv - hh, u1: cu + hw, v1: cv + hh },
    sd: (u, v) => {
      const qx = Math.abs(u - cu) - hw + rr;
      const qy = Math.abs(v - cv) - hh + rr;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - rr;
    },
  };
}

export function ellipse(cu: number, cv: number, ru: number, rv: number): Shape {
  const k = Math.min(ru, rv);
  return {
    box: { u0: cu - ru, v0: cv - rv, u1: cu + ru, v1: cv + rv },
    // Scaled radial distance: exact for circles, close enough near the edge of an ellipse.
    sd: (u, v) => {
      const x = (u - cu) / ru;
      const y = (v - cv) / rv;
      return (Math.sqrt(x * x + y * y) - 1) * k;
    },
  };
}

/** A convex polygon given counter-clockwise or clockwise; points as [u, v]. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  let area = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[(i + 1) % points.length]!;
    area += ax * by - bx * ay;
  }
  const sign = area > 0 ? 1 : -1;
  const edges = points.map((p, i) => {
    const q = points[(i + 1) % points.length]!;
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy) || 1;
    // Outward normal.
    return { nx: (sign * dy) / len, ny: (-sign * dx) / len, c: p[0], d: p[1] };
  });
  const us = points.map((p) => p[0]);
  const vs = points.map((p) => p[1]);
  return {
    box: { u0: Math.min(...us), v0: Math.min(...vs), u1: Math.max(...us), v1: Math.max(...vs) },
    sd: (u, v) => {
      let m = -Infinity;
      for (const e of edges) m = Math.max(m, (u - e.c) * e.nx + (v - e.d) * e.ny);
      return m;
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    box: {
      u0: Math.min(...shapes.map((s) => s.box.u0)),
      v0: Math.min(...shapes.map((s) => s.box.v0)),
      u1: Math.max(...shapes.map((s) => s.box.u1)),
      v1: Math.max(...shapes.map((s) => s.box.v1)),
    },
    sd: (u, v) => {
      let m = Infinity;
      for (const s of shapes) m = Math.min(m, s.sd(u, v));
      return m;
    },
  };
}

/** A ring along a shape's outline, `width` wide, centred `offset` outside it. */
export function outline(shape: Shape, width: number, offset = 0): Shape {
  const grow = Math.abs(offset) + width;
  const b = shape.box;
  return {
    box: { u0: b.u0 - grow, v0: b.v0 - grow, u1: b.u1 + grow, v1: b.v1 + grow },
    sd: (u, v) => Math.abs(shape.sd(u, v) - offset) - width / 2,
  };
}

/** An arrow from (u, v) pointing along `angle` (radians), `length` long, head `width` wide. */
export function arrow(u: number, v: number, angle: number, length: number, width: number): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const at = (x: number, y: number): [number, number] => [u + x * c - y * s, v + x * s + y * c];
  const head = Math.min(length * 0.5, width * 0.9);
  const shaft = width * 0.32;
  const tip = polygon([at(length, 0), at(length - head, width / 2), at(length - head, -width / 2)]);
  const body = polygon([
    at(0, -shaft / 2),
    at(length - head + 0.01, -shaft / 2),
    at(length - head + 0.01, shaft / 2),
    at(0, shaft / 2),
  ]);
  return union(tip, body);
}
