// The resend countdown of the SMS code: 60 seconds, the label counting "(59)s" down to "(1)s".
export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

export interface CountdownState {
  secondsLeft: number;
  label: string;
}

export const IDLE: CountdownState = { secondsLeft: 0, label: SEND_LABEL };

/** The state one second later. */
export function tick(state: CountdownState): CountdownState {
  const secondsLeft = Math.max(0, state.secondsLeft - 1);
  return { secondsLeft, label: secondsLeft > 0 ? `(${secondsLeft})s` : SEND_LABEL };
}

/** A new code may be asked for only once the countdown is over. */
export function canSend(state: CountdownState): boolean {
  return state.secondsLeft < 1;
}
