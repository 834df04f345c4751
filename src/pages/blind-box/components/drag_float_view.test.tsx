/*
 * Puts a button inside DragFloatView and plays a pointer sequence on it, followed by a click. A 2
 * px move must let the click through, while a 40 px move must shift the float and swallow it. The
 * empty inline height is checked separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DragFloatView } from './drag_float_view';

function renderDoor(onTap: () => void) {
  render(
    <DragFloatView left={270} top={300} width={100} height={150}>
      <button type="button" onClick={onTap}>
        door
      </button>
    </DragFloatView>,
  );
  const door = screen.getByRole('button', { name: 'door' });
  // The child's direct parent is the float itself, the element that carries the pointer handlers
  // and the inline position.
  const float = door.parentElement as HTMLElement;
  // jsdom has no pointer capture.
  float.hasPointerCapture = () => true;
  return { door, float };
}

describe('DragFloatView', () => {
  it.each([
    ['a tap that stays put reaches the child', 2, 1],
    ['a drag does not end in a tap on the child', -40, 0],
  ])('%s', (_label, moveBy, taps) => {
    const onTap = vi.fn();
    const { door, float } = renderDoor(onTap);
    // Read from the rendered style because w() converts the 270 design units to screen pixels.
    const left = parseFloat(float.style.left);
    fireEvent.pointerDown(door, { pointerId: 1, clientX: 300, clientY: 350 });
    fireEvent.pointerMove(door, { pointerId: 1, clientX: 300 + moveBy, clientY: 350 });
    fireEvent.pointerUp(door, { pointerId: 1, clientX: 300 + moveBy, clientY: 350 });
    // fireEvent.pointerUp brings no click with it, so the one a browser would send is fired by
    // hand.
    fireEvent.click(door);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Small movements stay a tap and leave the float where it was.
    expect(parseFloat(float.style.left)).toBeCloseTo(Math.abs(moveBy) > 6 ? left + moveBy : left);
  });

  it('keeps no fixed height, so an empty float covers nothing', () => {
    const { float } = renderDoor(() => undefined);
    expect(float.style.height).toBe('');
  });
});
