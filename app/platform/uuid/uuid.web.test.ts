/*
 * Checks a UUID's version and variant digits, and that a second one differs.
 */
import { uuid } from './uuid.web';

it("gives the browser's fresh version 4 UUIDs in lower-case text", () => {
  const first = uuid.randomUUID();
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(uuid.randomUUID()).not.toBe(first);
});
