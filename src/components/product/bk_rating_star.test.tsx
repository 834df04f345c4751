/*
 * Checks the star arithmetic on its own, then the drawn layers, where a cut star is an extra star
 * inside a clip.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BkRatingStar, selectedStars } from './bk_rating_star';

describe('BkRatingStar', () => {
  it.each([
    [3.5, 3, 0.5],
    [0, 0, 0],
    [4, 4, 0],
    [5, 5, 0],
    [7.2, 5, 0],
    [-1, 0, 0],
    [Number.NaN, 0, 0],
  ])('value %s shows %i full red stars and a %s cut star', (value, full, fraction) => {
    // 7.2 has seven whole stars, more than the row holds, so it gives five and drops the .2;
    // negative and NaN values count as 0.
    expect(selectedStars(value)).toEqual({ full, fraction });
  });

  it('lays five grey stars under the red ones and cuts the last red star to its fraction', () => {
    render(<BkRatingStar value={3.5} size={20} />);
    const top = screen.getByTestId('selected-stars');
    // Three whole stars plus the one inside the clip; with the five grey ones below, the row holds
    // nine.
    expect(top.querySelectorAll('svg')).toHaveLength(4);
    const clip = screen.getByTestId('star-clip');
    const star = clip.querySelector('svg');
    // Half of one star's width stays visible.
    expect(parseFloat(clip.style.width)).toBeCloseTo(Number(star?.getAttribute('width')) / 2);
    expect(screen.getByRole('img', { name: '3.5星' }).querySelectorAll('svg')).toHaveLength(9);
  });

  it('draws no red star for 0 and no cut star for a whole value', () => {
    const { rerender } = render(<BkRatingStar value={0} size={15} />);
    expect(screen.getByTestId('selected-stars').children).toHaveLength(0);
    // A whole value leaves a fraction of 0, so the four children are plain stars and no clip is
    // added.
    rerender(<BkRatingStar value={4} size={15} />);
    expect(screen.getByTestId('selected-stars').children).toHaveLength(4);
    expect(screen.queryByTestId('star-clip')).toBeNull();
  });
});
