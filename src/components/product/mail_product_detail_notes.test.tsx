/*
 * Checks the space below the strip of buying notes and the order of its two pictures, at a fixed
 * screen width that is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MailProductDetailNotes } from './mail_product_detail_notes';

const width = window.innerWidth;

afterEach(() => {
  window.innerWidth = width;
});

describe('MailProductDetailNotes', () => {
  // Zero is a value of its own here: the default of 10 applies only to undefined, so a fallback
  // that also replaced 0 would fail the second row.
  it.each([
    { bottom: undefined, space: '10px' },
    { bottom: 0, space: '0px' },
  ])('leaves $space below the strip when given $bottom', ({ bottom, space }) => {
    // The test screen is 375 wide, so design units are pixels.
    window.innerWidth = 375;
    render(<MailProductDetailNotes bottom={bottom} />);
    const box = screen.getByTestId('buy-notes');
    expect(box.style.paddingBottom).toBe(space);
    const pictures = Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      expect.stringMatching(/assets\/images\/ico_mall_buy_title\.png$/),
      expect.stringMatching(/assets\/images\/ico_mall_buy_notes\.png$/),
    ]);
  });
});
