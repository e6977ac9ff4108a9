/** The encodings a web build is pre-compressed in, best first, with the ending of their files. */
export const precompressed = [
  { encoding: 'br', ending: '.br' },
  { encoding: 'gzip', ending: '.gz' },
] as const;

export type Precompressed = (typeof precompressed)[number];

/** Text that compresses well; pictures and the like are compressed already. */
export const compressible = /\.(js|css|html|json|map|svg|ttf|txt|ico)$/i;

/** The encodings an Accept-Encoding header takes, by name; a `*` stands for any other. */
function accepted(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The pre-compressed forms the client takes, the ones it prefers first (ours on a tie). */
export function acceptedForms(header: string | undefined): Precompressed[] {
  const weights = accepted(header ?? '');
  const weightOf = (form: Precompressed) => weights.get(form.encoding) ?? weights.get('*') ?? 0;
  return precompressed
    .filter((form) => weightOf(form) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}
