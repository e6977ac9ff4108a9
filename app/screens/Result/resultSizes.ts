/**
 * Turns the window's size and the tablet flag into plain style objects: the rings, disc, label and
 * verdict scale with the width, while the band and picture take fixed sizes.
 */
type Window = { width: number; height: number };

/** Every size on the result screen that depends on the kind of device and the window. */
export function resultSizes(isTablet: boolean, window: Window) {
  const { width, height } = window;
  const gauge = width * (isTablet ? 0.56 : 0.6);
  const outerRing = width * (isTablet ? 0.75 : 0.9);
  const innerRing = width * (isTablet ? 0.66 : 0.78);
  // Midway between gauge and inner ring: a phone window 400 wide gives 240 and 312, so 276.
  const disc = (innerRing + gauge) / 2;
  const picture = isTablet ? 150 : 50;
  return {
    gauge,
    band: isTablet ? 35 : 18,
    outerRing: { width: outerRing, height: outerRing, borderRadius: outerRing / 2 },
    innerRing: { width: innerRing, height: innerRing, borderRadius: innerRing / 2 },
    disc: { width: disc, height: disc, borderRadius: disc / 2 },
    label: { width: width * (isTablet ? 0.25 : 0.3) },
    picture: { width: picture, height: picture },
    verdict: { fontSize: width * (isTablet ? 0.04 : 0.07) },
    saveButton: { marginBottom: height * 0.012 },
    strip: { width: width - 48, pictureHeight: height * 0.35 },
  };
}
