/** @jest-environment jsdom */
import { onKeyDown } from './keyboard.web';

/** A press of Space on a fresh element made from `html`, with the focus on its innermost element. */
function spaceOn(html: string): { onControl: boolean | null; taken: boolean } {
  document.body.innerHTML = html;
  let element: Element = document.body;
  // Goes down through first children, so a press lands on the span inside a button and the control
  // has to be found among its ancestors.
  while (element.firstElementChild) element = element.firstElementChild;
  // Stays null when the handler is never called, which tells a skipped press apart from one that
  // is off any control.
  let onControl: boolean | null = null;
  const stop = onKeyDown((_key, press) => {
    onControl = press.onControl;
    // Takes the key only off a control, so taken comes out as the opposite of onControl.
    return !press.onControl;
  });
  const event = new KeyboardEvent('keydown', { key: ' ', cancelable: true, bubbles: true });
  element.dispatchEvent(event);
  // The listener sits on the document all cases share, so it is removed before the next one.
  stop();
  return { onControl, taken: event.defaultPrevented };
}

describe('onKeyDown on the web', () => {
  it.each([
    ['a button', '<div role="button"><span>Save</span></div>', true],
    ['a link', '<a href="/x">Terms</a>', true],
    ['a switch, as the torch is', '<div role="switch" aria-checked="false"><span>Torch</span></div>', true],
    ['a checkbox', '<div role="checkbox" aria-checked="true"></div>', true],
    ['plain text', '<div><span>Photo</span></div>', false],
  ])('tells whether the focus is on a control: %s', (_, html, control) => {
    expect(spaceOn(html)).toEqual({ onControl: control, taken: !control });
  });

  it('leaves a text field its keys', () => {
    expect(spaceOn('<input type="text" />')).toEqual({ onControl: null, taken: false });
  });
});
