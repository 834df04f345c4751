/*
 * Renders the team card with made-up records and checks what it lists, collapsed and expanded.
 * Expansion is driven through the handle, a tap on the card and touch swipes, and the rows past
 * the third serve as the sign of the current state. One test also swaps the record while the card
 * is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TeamIndexModel, TeamRankModel } from '@/model/team_model';
import { BattleCurrentTeamView, NO_MEMBERS_TEXT } from './battle_current_team_view';

/**
 * Members come in rank order, named from 1, with popularity falling from 100 so that the rows
 * differ.
 */
function recordWith(count: number): TeamIndexModel {
  return Object.assign(new TeamIndexModel(), {
    teamName: '酱香战队',
    rankList: Array.from({ length: count }, (_, i) =>
      Object.assign(new TeamRankModel(), { nickname: `队员${i + 1}`, popularity: 100 - i }),
    ),
  });
}

describe('BattleCurrentTeamView', () => {
  it('says so when the team has no members, without a handle', () => {
    render(<BattleCurrentTeamView record={recordWith(0)} />);
    expect(screen.getByText(NO_MEMBERS_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /上拉展示更多/ })).toBeNull();
    expect(screen.getByRole('button', { name: '战队ID:' })).toBeTruthy();
  });

  it('lists members past the third when pulled up, numbered from 4, and follows a new record', () => {
    const { rerender } = render(<BattleCurrentTeamView record={recordWith(5)} />);
    expect(['第一名', '第二名', '第三名'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.queryByText('队员4')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /上拉展示更多/ }));
    const rows = screen.getAllByRole('listitem');
    // Each row's text runs rank, name and popularity together, so only its start is spelled out.
    expect(rows.map((r) => r.textContent)).toEqual(
      ['4队员4', '5队员5'].map((t) => expect.stringContaining(t) as string),
    );
    // Shading goes by position in the list, so rank 4 is shaded and rank 5 is not.
    expect(rows[0]?.className).toMatch(/shaded/);
    expect(rows[1]?.className).not.toMatch(/shaded/);
    // A new record must not collapse the card: rank 4 stays listed and rank 5 goes.
    rerender(<BattleCurrentTeamView record={recordWith(4)} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getAllByText('队员4')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('team-card'));
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('expands on a swipe up that starts on the members, and collapses on a pull down', () => {
    render(<BattleCurrentTeamView record={recordWith(5)} />);
    const onMembers = screen.getByText('队员2');
    fireEvent.touchStart(onMembers, { touches: [{ clientY: 500 }] });
    // The finger moves 440 - 500 = -60, well past the upward threshold of 10.
    fireEvent.touchEnd(onMembers, { changedTouches: [{ clientY: 440 }] });
    expect(screen.getByText('队员4')).toBeTruthy();
    fireEvent.touchStart(onMembers, { touches: [{ clientY: 400 }] });
    // A move of +80 passes the downward threshold of 30, and the list is not scrolled, so the card
    // closes.
    fireEvent.touchEnd(onMembers, { changedTouches: [{ clientY: 480 }] });
    expect(screen.queryByText('队员4')).toBeNull();
  });
});
