import type { ServerResponse } from 'node:http';
import type { AnalysisGate } from '../analysisGate';
import { type RequestContext, sendJson } from '../http';

/**
 * What a liveness probe reads: 503 once every analysis place has stayed taken with none given
 * back for a minute, which no deadline should allow; a restart is the way out then.
 */
export function sendHealth(res: ServerResponse, gate: AnalysisGate): void {
  const stuck = gate.isStuck();
  sendJson(res, stuck ? 503 : 200, { ok: !stuck, analysesInUse: gate.inUse });
}

export async function health(ctx: RequestContext): Promise<void> {
  sendHealth(ctx.res, ctx.analysisGate);
}
