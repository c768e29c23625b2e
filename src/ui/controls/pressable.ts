/**
 * What makes an element that is no native button work as one for assistive technology and
 * keyboards: the button role, a place in the focus order, and Enter or Space pressing it.
 * A press is a click on the element itself, so its own click handler (or one above it) runs,
 * exactly as for a tap. Spread onto the element: `<div {...pressable} onClick={…}>`.
 */
export const pressable = {
  role: 'button',
  tabIndex: 0,
  onKeyDown: (event: KeyboardEvent): void => {
    // Keys pressed on a control inside belong to that control.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    (event.currentTarget as HTMLElement).click();
  },
} as const;
