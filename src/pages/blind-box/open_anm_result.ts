// The one door from the opening show to the result dialog.
import {
  showBlindBoxOpenResultPop,
  type BlindBoxOpenResultPopProps,
} from './components/blind_box_open_result_pop';

/** Opens the result dialog; answers a value when the show should close too. */
export function openBlindBoxResult(props: BlindBoxOpenResultPopProps): Promise<true | undefined> {
  return showBlindBoxOpenResultPop(props);
}
