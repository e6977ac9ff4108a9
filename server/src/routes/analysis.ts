import { answerAnalysis } from '../analysisRequest';
import type { RequestContext } from '../http';
import { downloadable } from './files';

/** Only this backend's own download URLs, so the endpoint cannot be aimed at other hosts. */
export function analyse(ctx: RequestContext): Promise<void> {
  const prefix = `${ctx.publicUrl()}/download/userImages/`;
  return answerAnalysis(ctx.req, ctx.res, {
    imageUrlPrefixes: [prefix],
    outsidePrefixes: 'The picture address is not a download address of this backend.',
    maxImageBytes: ctx.maxUploadBytes,
    gate: ctx.analysisGate,
    deadlines: ctx.deadlines,
    judge: ctx.judge,
    // The object is read where it is stored, not fetched back from this same process over HTTP,
    // with the token checked as the download route checks it.
    storedPicture: (imageUrl) => {
      const url = new URL(imageUrl);
      const name = url.href.slice(prefix.length).split(/[?#]/)[0]!;
      return downloadable(ctx, name, url.searchParams.get('token'));
    },
    override: ctx.analysis,
    log: ctx.log,
  });
}
