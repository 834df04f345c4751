/*
 * Guards the fallback avatar of the seat tile and the resolution of its picture. It renders a tile
 * for a user with an empty avatar, takes the image address from the page, and reads that same file
 * from the public folder. The path is relative, so the test has to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '@/model/user_asset_info_model';
import { FistAssets } from '../fist_assets';
import { FistFightGamePlayer } from './fist_fight_game_player';

/** The seat tile's avatar, in design units. */
const TILE_AVATAR = 81;

describe('the seat tile’s default avatar', () => {
  it('stands in for an empty avatar, even with an avatarUrl, from a picture sharp at 3×', () => {
    // An empty string is not nullish, so the tile's ?? keeps it and never looks at avatarUrl; the
    // default picture follows from the check for an empty address.
    const user = UserInfoModel.fromJson({ userId: 7, avatar: '', avatarUrl: 'https://x/a.png' });
    const { container } = render(
      <FistFightGamePlayer isMine={false} user={user} player={undefined} hideWin />,
    );
    const src = container.querySelector('img')?.getAttribute('src') ?? '';
    expect(src).toBe(FistAssets.defaultAvatar());
    const png = readFileSync(`public/${src.replace(/^.*?assets\//, 'assets/')}`);
    // Width and height of a PNG sit at bytes 16 and 20.
    expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(3 * TILE_AVATAR);
    // The required side is 3 * 81 = 243 pixels, for the height as for the width.
    expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(3 * TILE_AVATAR);
  });
});
