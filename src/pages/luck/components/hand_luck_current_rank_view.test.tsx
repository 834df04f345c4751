/*
 * Renders the after-draw card for different draw results and taps its main button, checking that
 * label and action agree. Each table row gives the result's fields, the label to find and the
 * outcome: 'play', 'share', or else the exact toast text. Navigation, toast and sharing are spied
 * on, so a tap is observed without leaving the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBackend } from '@/api/testing';
import { AppPublicManager } from '@/common/app_public_manager';
import { HandelBoxModel, HandelBoxResultModel } from '@/model/handel_box_model';
import { navigator } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { HandLuckCurrentRankView } from './hand_luck_current_rank_view';

beforeEach(async () => {
  await stubBackend();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The fields go only into the result's hand, while handDetail carries just an id. Label and action
 * therefore have to come from the draw's result, and handDetail is only passed on to the play
 * page.
 */
function renderCard(fields: ConstructorParameters<typeof HandelBoxModel>[0]) {
  const closeDialog = vi.fn();
  const handDetail = new HandelBoxModel({ id: 15 });
  render(
    <HandLuckCurrentRankView
      handDetail={handDetail}
      result={new HandelBoxResultModel({ hand: new HandelBoxModel(fields) })}
      goodsArray={[]}
      closeDialog={closeDialog}
    />,
  );
  return { closeDialog, handDetail };
}

describe('after-draw card main button', () => {
  // Status alone does not decide: status 1 plays with 2 draws left but is over with 0, and status
  // 4 is over even with 2 left.
  it.each([
    // A first draw leaves status 1; the card draws on as the luck page does.
    [{ theStatus: 1, restCount: 2 }, '继续试手气（2）', 'play'],
    [{ theStatus: 2, restCount: 3 }, '继续试手气（3）', 'play'],
    [{ theStatus: 1, restCount: 0 }, '活动已结束', '活动已结束'],
    [
      { theStatus: 2, restCount: 0, currRestCount: 1, maxBoxCount: 3 },
      /^邀请新朋友获得拼手气次数（1\/3）$/,
      'share',
    ],
    [{ theStatus: 3 }, '今日已达最大次数', '今日已达最大次数'],
    [{ theStatus: 4, restCount: 2 }, '活动已结束', '活动已结束'],
  ])('%o reads %s', (fields, label, outcome) => {
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => {});
    const share = vi.spyOn(AppPublicManager.instance, 'stareWechatProgram').mockResolvedValue(true);
    const { closeDialog, handDetail } = renderCard(fields);
    // A string name must match the whole label, so finding the button already proves the caption.
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (outcome === 'play') {
      expect(closeDialog).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith('/LuckHandPlayPage', { handDetail, goodsArray: [] });
    } else {
      expect(replace).not.toHaveBeenCalled();
      // Rows that expect a toast also prove that no share was started.
      expect(share).toHaveBeenCalledTimes(outcome === 'share' ? 1 : 0);
      if (outcome !== 'share') expect(toast).toHaveBeenCalledWith(outcome);
    }
  });
});
