/*
 * Checks the form row through its rendered field: when the trailing arrow shows, how the owner's
 * value and typed text share one field, and how a tap on a read-only row gets out. One mounted row
 * is redrawn with new props, so state kept between renders is part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProfileInputView } from './profile_input_view';

describe('ProfileInputView', () => {
  // The value 2 shows that only 1 draws the icon, not any truthy number.
  it.each([
    { showIcon: 1, arrows: 1 },
    { showIcon: 0, arrows: 0 },
    { showIcon: 2, arrows: 0 },
  ])('showIcon $showIcon shows $arrows arrow(s)', ({ showIcon, arrows }) => {
    const { container } = render(
      <ProfileInputView placeholder="请输入" showIcon={showIcon} label="昵称" value="岚栖" />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(arrows);
  });

  it('keeps typed text through a rebuild with the same value, and shows a new value', () => {
    const { rerender } = render(
      <ProfileInputView placeholder="请输入昵称" showIcon={0} label="昵称" value="岚栖酒友" />,
    );
    const field = screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement;
    expect(field.value).toBe('岚栖酒友');
    expect(field.maxLength).toBe(9);
    fireEvent.change(field, { target: { value: '别的名字' } });
    // Same value as before, so the typed text stays; the next redraw brings a different one and
    // replaces it.
    rerender(
      <ProfileInputView placeholder="请输入昵称" showIcon={0} label="昵称" value="岚栖酒友" />,
    );
    expect(field.value).toBe('别的名字');
    rerender(
      <ProfileInputView placeholder="请输入昵称" showIcon={0} label="昵称" value="新的昵称" />,
    );
    expect(field.value).toBe('新的昵称');
    rerender(<ProfileInputView placeholder="请输入昵称" showIcon={0} label="昵称" value={null} />);
    expect(field.value).toBe('');
  });

  it('a read-only row passes a tap on its field to onTap', () => {
    const onTap = vi.fn();
    render(
      <ProfileInputView
        placeholder="请选择"
        showIcon={1}
        label="性别"
        value="男"
        enable={false}
        onTap={onTap}
      />,
    );
    const field = screen.getByDisplayValue('男') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // The click bubbles from the input to the row, where onTap sits.
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
