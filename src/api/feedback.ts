// Complaints and suggestions sent by the user.
import { postData, noRecord } from './client';

export const FEEDBACK_PATHS = {
  submit: '/wx/feedback/submit',
} as const;

/** Sends one feedback: its text, its kind and the addresses of its uploaded pictures. */
export function submitFeedback(body: Record<string, unknown>): Promise<void> {
  return postData(FEEDBACK_PATHS.submit, body, noRecord);
}
