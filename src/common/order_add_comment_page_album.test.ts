/*
 * Checks how `fitPictures` filters, caps and shrinks a selection, passing its own shrink function
 * so that no canvas is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitPictures } from './order_add_comment_page_album';

const file = (name: string, type: string, size: number) =>
  new File([new Uint8Array(size)], name, { type });

describe('fitPictures', () => {
  // With a limit of 100 bytes, files of 10 to 30 bytes pass untouched and those of 500 go to
  // `shrink`.
  const request = { maxCount: 2, quality: 0.8, maxBytes: 100 };

  it('keeps small pictures in order, cut to the count asked for, and drops what is no picture', async () => {
    const shrink = vi.fn(async () => null);
    const { files, refused } = await fitPictures(
      [
        file('a.txt', 'text/plain', 10),
        file('b.png', 'image/png', 10),
        file('c.jpg', 'image/jpeg', 20),
        file('d.jpg', 'image/jpeg', 30),
      ],
      request,
      shrink,
    );
    // The text file is dropped before the cut to two, so it takes no place; neither it nor the
    // surplus d.jpg counts as refused.
    expect(files.map((f) => f.name)).toEqual(['b.png', 'c.jpg']);
    expect([refused, shrink.mock.calls.length]).toEqual([0, 0]);
  });

  it('re-encodes a large picture at the asked quality and refuses one that cannot fit', async () => {
    const small = file('big.jpg', 'image/jpeg', 50);
    // The null for the GIF plays a picture that cannot be re-encoded.
    const shrink = vi.fn(async (f: File) => (f.name === 'big.jpg' ? small : null));
    const { files, refused } = await fitPictures(
      [file('big.jpg', 'image/jpeg', 500), file('moving.gif', 'image/gif', 500)],
      request,
      shrink,
    );
    expect(files).toEqual([small]);
    expect(refused).toBe(1);
    expect(shrink).toHaveBeenCalledWith(expect.any(File), 0.8, 100);
  });
});
