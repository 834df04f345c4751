/*
 * Renders the two small buttons and checks what a user can see or trigger: the enabled state, the
 * caption, the background, the icon gap and the tap. The buttons are found by their accessible
 * name, so a lookup fails as soon as the rendered text is not the expected one. The cases share no
 * state; where calls are counted, the case makes its own mock handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalTextButton } from './global_text_button';
import { LtrIconTitleButton } from './ltr_icon_title_button';

describe('GlobalTextButton', () => {
  it('reacts only with a handler', () => {
    const onPressed = vi.fn();
    render(
      <>
        <GlobalTextButton title="确认" onPressed={onPressed} />
        <GlobalTextButton title="无效" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: '无效' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('paints the gradient instead of the colour, and shows a child instead of the caption', () => {
    render(
      <GlobalTextButton
        title="caption"
        child={<b>立即开盒</b>}
        gradient="linear-gradient(90deg, red, blue)"
        onPressed={() => undefined}
      />,
    );
    // The accessible name comes from the rendered content, so finding the button under the child's
    // text already proves that the child is drawn.
    const button = screen.getByRole('button', { name: '立即开盒' });
    expect(button.style.background).toContain('linear-gradient');
    expect(screen.queryByText('caption')).toBeNull();
  });
});

describe('LtrIconTitleButton', () => {
  it('without an icon shows only the title, with no gap', () => {
    render(<LtrIconTitleButton fontSize={14} onTap={() => undefined} title="分享" />);
    const button = screen.getByRole('button', { name: '分享' });
    // `children` counts elements, so an empty icon wrapper or spacer would make this 2.
    expect(button.children).toHaveLength(1);
  });

  it.each([
    { textDirection: 'ltr' as const, flex: 'row', margin: 'marginRight' as const },
    { textDirection: 'rtl' as const, flex: 'row-reverse', margin: 'marginLeft' as const },
  ])('$textDirection: icon gap on the title side', ({ textDirection, flex, margin }) => {
    const onTap = vi.fn();
    render(
      <LtrIconTitleButton
        fontSize={14}
        onTap={onTap}
        title="更多"
        icon={<i>›</i>}
        textDirection={textDirection}
        iconTextSpace={6}
      />,
    );
    const button = screen.getByRole('button', { name: '›更多' });
    expect(button.style.flexDirection).toBe(flex);
    // The name "›更多" holds in both directions because `row-reverse` changes only the painted
    // order. The icon therefore stays the first child, and its 6px gap has to move from the right
    // margin to the left.
    expect((button.firstChild as HTMLElement).style[margin]).toBe('6px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
