/*
 * Hands a build to the drawing function for its kind; whatever is neither 'dipStrip' nor
 * 'cassette' becomes a midstream test.
 */
import { cassette } from './cassette';
import { type Build, type Device, type Kind } from './device';
import { dipStrip } from './dipStrip';
import { midstream } from './midstream';

export function buildDevice(kind: Kind, build: Build): Device {
  if (kind === 'dipStrip') return dipStrip(build);
  if (kind === 'cassette') return cassette(build);
  return midstream(build);
}
