/*
 * Renders MembersGrid from a parsed group detail and checks which pictures the members get.
 * Absent, empty and blank avatar addresses must all end in the default picture, while a real
 * address passes through unchanged.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GroupDetailModel } from '@/model/group_model';
import { defaultPicture } from '../group_buy_rules';
import { MembersGrid } from './group_goods_member';

it.each([
  ['absent', {}],
  ['empty', { headImg: '' }],
  ['blank', { headImg: '  ' }],
])('a member whose avatar address is %s shows the default picture', (_, member) => {
  const detail = GroupDetailModel.fromJson({
    group: { groupNum: 3 },
    details: [member, { headImg: 'https://img.example/a.jpg' }],
  });
  render(<MembersGrid detail={detail} />);
  const avatars = screen.getAllByAltText('团员').map((img) => img.getAttribute('src'));
  expect(avatars).toEqual([defaultPicture(), 'https://img.example/a.jpg']);
  // A group of 3 with two members leaves one empty place.
  expect(screen.getAllByAltText('空位')).toHaveLength(1);
});
