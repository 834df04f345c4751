/*
 * Renders the search box in its two uses. Disabled, it is one tap target; enabled, it takes text
 * through a controller, submits it and offers a clean icon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';
import { HomeSearchView } from './home_search_view';

const base = { backgroundColor: '#F2F2F2', fontSize: 14, height: 32, radius: 16 };

describe('HomeSearchView', () => {
  it('with enable false the field takes no focus and a tap anywhere calls onTap', () => {
    const onTap = vi.fn();
    render(<HomeSearchView {...base} enable={false} onTap={onTap} prefixIcon={<i>🔍</i>} />);
    const field = screen.getByPlaceholderText('请输入关键字') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.tabIndex).toBe(-1);
    // Neither the input nor the prefix icon has a click handler of its own. Both clicks bubble to
    // the form, whose onClick is onTap, hence two calls.
    fireEvent.click(field);
    fireEvent.click(screen.getByText('🔍'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the search key submits the text; the suffix icon cleans without tapping the box', () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    // The box only reports the tap on the icon. Emptying the text is the owner's job, done here
    // through the shared controller, which the input then follows.
    const onClean = vi.fn(() => controller.clear());
    render(
      <HomeSearchView
        {...base}
        controller={controller}
        onSubmitted={onSubmitted}
        onTap={onTap}
        onClean={onClean}
        suffixIcon={<i>x</i>}
      />,
    );
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.change(field, { target: { value: '茅台' } });
    act(() => void fireEvent.submit(field.form!));
    expect(onSubmitted).toHaveBeenCalledWith('茅台');
    onTap.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onClean).toHaveBeenCalledTimes(1);
    // The icon sits inside the form, so without stopPropagation its click would reach onTap too.
    expect(onTap).not.toHaveBeenCalled();
    expect(field.value).toBe('');
  });
});
