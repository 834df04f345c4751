/*
 * Renders the text field into the DOM and checks the attributes and inline styles that its props
 * turn into. Each test goes through `renderField`, which supplies the required props and hands
 * back the controller, the field and the row around it. Text is followed in both directions, from
 * a typed change to the controller and from the controller back to the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobleText, type GlobleTextProps } from './globle_text';
import { FocusNode, TextEditingController } from './text_editing_controller';

/**
 * `props` is spread last, so a test can override a default such as `lineWidth`. The field is
 * looked up by the fixed placeholder, so a test that passes its own `plasehold` would not find it.
 * The row is the field's direct parent; a wrapper put between them would break the style checks.
 */
function renderField(props: Partial<GlobleTextProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  render(
    <GlobleText
      controller={controller}
      lineWidth={1}
      height={44}
      plasehold="请输入手机号"
      {...props}
    />,
  );
  const field = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
  return { controller, field, row: field.parentElement! };
}

describe('GlobleText', () => {
  it('keeps the controller and the field in step, and reports every change', () => {
    const onChange = vi.fn();
    const { controller, field } = renderField({ onChange });
    fireEvent.change(field, { target: { value: '138' } });
    expect(controller.text).toBe('138');
    expect(onChange).toHaveBeenLastCalledWith('138');
    // The text is set from outside any React event, so `act` is needed to flush the re-render
    // before the field is read.
    act(() => controller.setText('13800138000'));
    expect(field.value).toBe('13800138000');
  });

  it.each([
    { title: '', marginLeft: '0px' },
    { title: '手机号', marginLeft: '12px' },
  ])('title "$title" puts the field $marginLeft from the inner space', ({ title, marginLeft }) => {
    const { field } = renderField({ title });
    expect(field.style.marginLeft).toBe(marginLeft);
  });

  it.each([
    { maxLength: 9, attribute: '9' },
    { maxLength: -1, attribute: null },
  ])('maxLength $maxLength limits the field to $attribute', ({ maxLength, attribute }) => {
    const { field } = renderField({ maxLength });
    // The component turns -1 into `undefined`, so the attribute is absent and reads as null.
    expect(field.getAttribute('maxlength')).toBe(attribute);
  });

  it('disabled: takes no focus and no editing', () => {
    const { field } = renderField({ enable: false });
    expect(field.readOnly).toBe(true);
    expect(field.tabIndex).toBe(-1);
  });

  it.each([
    {
      name: 'radius without line: rounded, filled, bordered',
      props: { radius: 8, lineWidth: 0, border: '1px solid red', backgroundColor: 'blue' },
      expected: { borderRadius: '8px', border: '1px solid red', background: 'blue' },
    },
    {
      name: 'radius with line: square corners, bordered',
      props: { radius: 8, lineWidth: 1, border: '1px solid red' },
      expected: { borderRadius: '', border: '1px solid red' },
    },
    {
      name: 'no radius: a bottom line in the line colour, no border',
      props: { lineWidth: 1, border: '1px solid red' },
      expected: { borderBottom: '1px solid rgb(238, 238, 238)', borderTop: '' },
    },
    {
      name: 'no radius, no line: a transparent bottom line',
      props: { lineWidth: 0 },
      expected: { borderBottom: '0px solid transparent' },
    },
  ])('$name', ({ props, expected }) => {
    const { row } = renderField(props);
    // Just the listed keys are compared; an empty string means that the style is not set on the
    // row.
    for (const [key, value] of Object.entries(expected)) {
      expect(row.style[key as 'border']).toBe(value);
    }
  });

  it('multi-line fields are text areas; the focus node focuses the field', () => {
    const focusNode = new FocusNode();
    const { field } = renderField({ maxLines: 3, focusNode });
    expect(field.tagName).toBe('TEXTAREA');
    // The node can focus the field because rendering has already attached the element through its
    // ref.
    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
  });
});
