import { isEnterOrSpace } from '../helpers/isEnterOrSpace';

/** One address of an `EmailTokenInput`. */
export interface EmailToken {
  text: string;
  id: string;
  fillColor: string;
}

/** Holds the token last removed by keyboard. */
export interface LastRemovedHolder {
  current: EmailToken | null;
}

// The design system marks a token's remove control with a class of its own.
export const REMOVE_BUTTON_SELECTOR = '[class*="_RemoveTokenButton__StyledTokenButton"]';

function removeButtonOf(tokenElement: Element): HTMLElement | null {
  return (tokenElement.querySelector(REMOVE_BUTTON_SELECTOR) ?? tokenElement.lastElementChild) as HTMLElement | null;
}

/**
 * Key handler of a token's remove control: Enter or Space removes the token and moves the focus to
 * the token before it, else the one after it, else the text input.
 */
export function removeTokenOnKey(
  event: Pick<KeyboardEvent, 'key' | 'preventDefault' | 'currentTarget' | 'target'>,
  tokens: readonly EmailToken[],
  removeToken: (id: string) => void,
  inputElement: HTMLElement | null,
  lastRemoved: LastRemovedHolder,
): void {
  if (!isEnterOrSpace(event)) return;
  const button = (event.currentTarget ?? event.target) as Element | null;
  const tokenElement = button?.parentElement;
  if (!tokenElement) return;
  const text = tokenElement.firstElementChild?.textContent ?? '';
  const token = tokens.find((candidate) => candidate.text === text);
  if (!token || token.text === lastRemoved.current?.text) return;
  lastRemoved.current = token;
  removeToken(token.id);
  const before = tokenElement.previousElementSibling;
  const after = tokenElement.nextElementSibling;
  const next = before?.tagName === 'SPAN' ? removeButtonOf(before) : after?.tagName === 'SPAN' ? removeButtonOf(after) : inputElement;
  next?.focus();
}
