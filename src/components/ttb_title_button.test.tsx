/*
 * Checks that the eye and the cell around it keep their actions apart, that a hidden figure
 * belongs to one mounted cell, and that long figures get a smaller font.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fittedFontSize, TtbTitleButton } from './ttb_title_button';

describe('TtbTitleButton', () => {
  it('hides its value until the eye is tapped, without running the cell action', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TtbTitleButton key="a" title="会员账户" value="368.5" hasEye onTap={onTap} />,
    );
    expect(screen.getByText('***')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '显示' }));
    expect(screen.getByText('368.5')).toBeTruthy();
    // The eye lies inside the cell, so its click would bubble up and run `onTap` if the eye did
    // not stop it.
    expect(onTap).not.toHaveBeenCalled();
    // Enter on the focused eye reaches the cell too, and must not run its action.
    fireEvent.keyDown(screen.getByRole('button', { name: '隐藏' }), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('会员账户'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Made anew by its parent: hidden again.
    rerender(<TtbTitleButton key="b" title="会员账户" value="368.5" hasEye onTap={onTap} />);
    // A changed key makes React mount a new cell, whose state starts hidden; with the same key the
    // figure would stay visible.
    expect(screen.getByText('***')).toBeTruthy();
  });

  it('shows a plain value without an eye', () => {
    render(<TtbTitleButton title="酒柜" value="17" />);
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '显示' })).toBeNull();
  });

  it.each([
    ['17', 20],
    ['123456789012', 12],
  ])('fits %s in a font of at most %s', (text, size) => {
    // "17" is 2 × 0.6 = 1.2 em, and 55 / 1.2 ≈ 45.8 is capped at 20. Twelve digits are 7.2 em, and
    // 55 / 7.2 ≈ 7.6 is raised to 12.
    expect(fittedFontSize(text)).toBeLessThanOrEqual(size);
    expect(fittedFontSize(text)).toBeGreaterThanOrEqual(12);
  });
});
