// The codes of the link that brought the user in, read when a login request is built.
import type { AttributionCodes } from './login_answer';

/** Empty until link attribution hands the codes of a link over. */
export function currentAttributionCodes(): AttributionCodes {
  return {};
}
