/*
 * Renders the empty page with and without a title and checks the picture address, the text and the
 * top padding.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyPage } from './empty_page';

describe('EmptyPage', () => {
  it.each([
    { title: '暂无内容', lines: ['暂无内容'] },
    { title: '', lines: [] },
  ])('draws the picture and the title $title', ({ title, lines }) => {
    const { container } = render(
      <EmptyPage imageName="assets/images/pb_order_empty_icon.png" title={title} marginTop={120} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/pb_order_empty_icon.png',
    );
    // Comparing the full list also shows that an empty title leaves no blank paragraph behind.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
    expect((container.firstElementChild as HTMLElement).style.paddingTop).toBe('120px');
  });
});
