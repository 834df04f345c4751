// The codes of the link that brought the user in, read when a login request is built.
import { SharetraceManager } from '@/common/sharetrace_manager';
import type { AttributionCodes } from './login_answer';

/** The codes of the last link handled; empty texts until a link with codes came. */
export function currentAttributionCodes(): AttributionCodes {
  const { spreadCode, inviteCode } = SharetraceManager.instance;
  return { spreadCode, inviteCode };
}
