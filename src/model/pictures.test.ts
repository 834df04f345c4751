import { describe, expect, it } from 'vitest';
import { firstPicture } from './pictures';

describe('firstPicture', () => {
  it.each([
    ['https://a/1.png,https://a/2.png', 'https://a/1.png'],
    ['https://a/1.png', 'https://a/1.png'],
    // A leading comma leaves an empty first address: the caller shows its empty picture.
    [',https://a/2.png', ''],
    // Spaces around an address are no part of it; a blank one is no picture.
    [' https://a/1.png , https://a/2.png', 'https://a/1.png'],
    ['  ,https://a/2.png', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the first picture of %j is %j', (list, first) => {
    expect(firstPicture(list)).toBe(first);
  });
});
