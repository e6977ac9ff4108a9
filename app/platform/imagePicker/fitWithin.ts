export type Size = { width: number; height: number };

/** The largest size with the aspect of `size` that fits inside `box`; never larger than `size`. */
export function fitWithin(size: Size, box: Size): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The centred region of `size` with the aspect of `target`, for cutting to an exact size. */
export function centredCrop(size: Size, target: Size) {
  const scale = Math.min(size.width / target.width, size.height / target.height);
  const width = Math.round(target.width * scale);
  const height = Math.round(target.height * scale);
  return {
    originX: Math.floor((size.width - width) / 2),
    originY: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}
