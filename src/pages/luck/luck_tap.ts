// One tap of a draw button: play, invite or say why not.
import type { Details } from '@/model/blind_box_detail_model';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { navigator, type PushOptions } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { MAX_TEXT, OVER_TEXT, luckTap, shareLuckCard, type LuckTap } from './luck_rules';

/** A double tap opens a page once: nothing opens over a page of the same name. */
export const ONCE: PushOptions = { ifNotOnTop: true };

export function actOnLuckTap(
  tap: LuckTap,
  hand: HandelBoxModel | undefined,
  play: () => void,
): void {
  switch (tap) {
    case 'play':
      play();
      return;
    case 'share':
      shareLuckCard(hand?.id);
      return;
    case 'max':
      showToast(MAX_TEXT);
      return;
    case 'over':
      showToast(OVER_TEXT);
  }
}

/** The luck page's rule: the first target is the detail page. */
export function onToDetaio(hand: HandelBoxModel | undefined): void {
  actOnLuckTap(
    luckTap(hand),
    hand,
    () => void navigator.pushNamed('/BlindBoxLuckDetailPage', undefined, ONCE),
  );
}

/** The detail page's rule: the first target is the play page. */
export function onToPlay(hand: HandelBoxModel | undefined, goodsArray: Details[]): void {
  actOnLuckTap(luckTap(hand), hand, () => {
    if (hand) void navigator.pushNamed('/LuckHandPlayPage', { handDetail: hand, goodsArray }, ONCE);
  });
}
