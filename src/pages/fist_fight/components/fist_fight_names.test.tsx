/*
 * Renders the seat tile and the message list with a nickname that is a phone number and reads the
 * text that reaches the page. The tile gets its user as a prop, while the list reads the shared
 * FistMsgChangeModel.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '@/model/user_asset_info_model';
import { FistMsgChangeModel, FistMsgObj } from '@/provider/holders';
import { Provider } from '@/provider/provider';
import { FistFightGamePlayer } from './fist_fight_game_player';
import { FistFightMsgView } from './fist_fight_msg_view';

const phoneUser = UserInfoModel.fromJson({ userId: 7, nickName: '13912345678' });

describe('another user’s phone-number nickname in the room', () => {
  it('shows masked on a seat tile, and "自己" on the own tile', () => {
    render(<FistFightGamePlayer isMine={false} user={phoneUser} player={undefined} hideWin />);
    expect(screen.getByText('139****678')).toBeTruthy();
    render(<FistFightGamePlayer isMine user={phoneUser} player={undefined} hideWin />);
    expect(screen.getByText('自己')).toBeTruthy();
    // Nothing was unmounted in between, so this covers the other user's tile and the own tile
    // together.
    expect(screen.queryByText('13912345678')).toBeNull();
  });

  it('shows masked in the room’s "进入房间" lines', () => {
    // The view has to be rendered first: its first render empties the model, so lines added
    // earlier would be gone.
    render(<FistFightMsgView />);
    act(() => {
      const lines = Provider.of(FistMsgChangeModel);
      lines.addMsg(new FistMsgObj({ name: '13912345678', text: '进入房间' }));
      lines.addMsg(new FistMsgObj({ name: '拳馆阿豪', text: '进入房间' }));
    });
    const shown = screen.getByLabelText('房间消息').textContent;
    // The first and last three digits stay, and the five between them become four stars.
    expect(shown).toContain('139****678进入房间');
    expect(shown).toContain('拳馆阿豪进入房间');
    expect(shown).not.toContain('13912345678');
  });
});
