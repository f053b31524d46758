/** What shows that a field needs mending: an Ionic field marked invalid, or a control marked `aria-invalid`. */
const INVALID = 'ion-input.ion-invalid, ion-textarea.ion-invalid, [aria-invalid="true"]';

type Focusable = Element & { setFocus?: () => Promise<void>; focus?: () => void };

/**
 * After a submit that was refused for what was typed: moves the focus to the first field that shows its
 * message, in the form, sheet or screen of `submitter`, once the screen has drawn the messages.
 */
export function focusFirstInvalid(submitter: Element): void {
  const scope = submitter.closest('form, ion-modal, .app-screen') ?? submitter.ownerDocument.body;
  requestAnimationFrame(() => {
    const first = scope.querySelector<Element>(INVALID) as Focusable | null;
    if (first?.setFocus) void first.setFocus();
    else first?.focus?.();
  });
}
