import { answerAnalysis } from '../analysisRequest';
import type { RequestContext } from '../http';

/** Only this backend's own download URLs, so the endpoint cannot be aimed at other hosts. */
export function analyse(ctx: RequestContext): Promise<void> {
  return answerAnalysis(ctx.req, ctx.res, {
    imageUrlPrefixes: [`${ctx.publicUrl()}/download/userImages/`],
    outsidePrefixes: 'The picture address is not a download address of this backend.',
    maxImageBytes: ctx.maxUploadBytes,
    gate: ctx.analysisGate,
    deadlines: ctx.deadlines,
    judge: ctx.judge,
    override: ctx.analysis,
    log: ctx.log,
  });
}
