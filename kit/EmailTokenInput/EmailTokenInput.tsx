/*
 * Lets a user collect email addresses as tokens in one text field. Enter, Space or leaving the
 * field passes the typed text to `add`, which either appends a token and empties the field or
 * marks an error and keeps the text. Each change of the token list is reported to `onEmailAdd` and
 * restarts the effect that makes the remove controls usable by keyboard. That effect works on the
 * DOM beneath `root`, outside React's rendering, so it has to undo its own listeners and timers.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Box, TextInputWithTokens } from '@primer/react';
import { validationStatus } from '../helpers/designSystemValues';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { REMOVE_BUTTON_SELECTOR, removeTokenOnKey, type EmailToken } from './removeTokenOnKey';
import type { ValueOf } from '../types';

const Size = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small', XLARGE: 'xlarge' } as const;

/** Something, "@", something, ".", something; no blanks anywhere. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Matches part of a class name that the design system generates. If that name changes, the lookup
 * finds nothing and the focus listeners on the wrapper are skipped.
 */
const INPUT_WRAPPER_SELECTOR = '[class*="TextInputWrapper"]';
const REMOVE_LABEL = 'Press Enter to Delete Email Tag';

export interface EmailTokenInputProps {
  autoCompleteType?: string | null;
  ariaRequired?: boolean | null;
  boxWidth?: string | null;
  /**
   * Stored in a token when it is added, so a later change of this prop colours new tokens and
   * leaves the existing ones as they are.
   */
  emailFillColor?: string | null;
  onEmailAdd?: ((emails: string[]) => void) | null;
  size?: ValueOf<typeof Size> | null;
  hasError?: string | null;
  /**
   * Also used to find the input when the last token is removed by key. With null or '' there is no
   * lookup, and the focus is not moved to the input.
   */
  inputElementId?: string | null;
}

/**
 * Id of a new token: the text, "-", and the number of tokens before it. When a removal has left
 * that id in use, the number counts on, so two tokens never share an id.
 */
export function tokenId(list: readonly EmailToken[], text: string): string {
  const taken = new Set(list.map((token) => token.id));
  let n = list.length;
  while (taken.has(`${text}-${n}`)) n += 1;
  return `${text}-${n}`;
}

// The remove controls come from the design system hidden and out of the tab order.
function exposeRemoveButtons(root: Element) {
  // Setting the same attributes again changes nothing, so this may run as often as needed.
  root.querySelectorAll(REMOVE_BUTTON_SELECTOR).forEach((button) => {
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', REMOVE_LABEL);
    button.setAttribute('tabindex', '0');
    button.removeAttribute('aria-hidden');
  });
}

function EmailTokenInputComponent({
  autoCompleteType,
  ariaRequired = false,
  boxWidth = '500px',
  emailFillColor = '#818b981f',
  onEmailAdd = noop,
  size = Size.MEDIUM,
  hasError = '',
  inputElementId = 'zr-components-email-inputs-token',
}: EmailTokenInputProps) {
  const [tokens, setTokens] = useState<EmailToken[]>([]);
  const [status, setStatus] = useState(hasError ?? '');
  const [text, setText] = useState('');
  // A ref and not state, because the key handler must read and write it at once and no render
  // depends on it.
  const lastRemoved = useRef<EmailToken | null>(null);
  const root = useRef<HTMLDivElement>(null);

  // The prop overrides the local status when its value changes; between such changes, `add` and
  // Tab decide the status.
  useEffect(() => setStatus(hasError ?? ''), [hasError]);

  useEffect(() => {
    // Depends on `tokens` alone: a new callback passed by the parent does not cause a report by
    // itself. The first report, on mount, is an empty list.
    onEmailAdd?.(tokens.map((token) => token.text));
  }, [tokens]);

  const removeToken = (id: string | number) => setTokens((list) => list.filter((token) => token.id !== String(id)));

  // `force` tells a deliberate key press from a blur: Enter on an empty field is an error, while
  // leaving an empty field does nothing.
  const add = (raw: string, force = true) => {
    // Happens before the checks, so even a refused address or an empty blur clears it.
    lastRemoved.current = null;
    const trimmed = raw.trim();
    if (!trimmed && !force) return;
    const valid = EMAIL_PATTERN.test(trimmed);
    setStatus(valid ? '' : 'error');
    if (!valid) return;
    // The id is computed from the list inside the updater, so two additions in one batch still see
    // each other and get different ids.
    setTokens((list) => [...list, { text: trimmed, id: tokenId(list, trimmed), fillColor: emailFillColor ?? '' }]);
    setText('');
  };

  // Token accessibility, renewed with every token list: every listener and pending step of one list
  // is gone before the next list's are added, and when the component leaves.
  useEffect(() => {
    const box = root.current;
    if (!box) return undefined;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const attached: Array<[EventTarget, string, EventListener]> = [];
    // Runs a step in a 0 ms timer and keeps its id until it has run, so the cleanup can cancel
    // whatever is still waiting.
    const soon = (step: () => void) => {
      const id = setTimeout(() => {
        pending.delete(id);
        step();
      }, 0);
      pending.add(id);
    };
    const listen = (target: EventTarget, type: string, listener: EventListener) => {
      target.addEventListener(type, listener);
      attached.push([target, type, listener]);
    };
    const expose = () => soon(() => exposeRemoveButtons(box));
    // Holds the token list of this render, which is why the effect must run again for each new
    // list. The input is looked up when the key is pressed.
    const onRemoveKey = ((event: KeyboardEvent) =>
      removeTokenOnKey(event, tokens, removeToken, inputElementId ? document.getElementById(inputElementId) : null, lastRemoved)) as EventListener;

    // The remove controls are exposed and wired one timer later, while the wrapper is wired at
    // once below.
    soon(() => {
      exposeRemoveButtons(box);
      box.querySelectorAll(REMOVE_BUTTON_SELECTOR).forEach((button) => {
        listen(button, 'focus', expose);
        listen(button, 'keydown', onRemoveKey);
      });
    });
    const wrapper = box.querySelector(INPUT_WRAPPER_SELECTOR);
    if (wrapper) {
      listen(wrapper, 'focusin', expose);
      listen(wrapper, 'focusout', expose);
    }
    // `attached` is read when the cleanup runs, so it also covers the listeners added later by the
    // timer.
    return () => {
      pending.forEach(clearTimeout);
      attached.forEach(([target, type, listener]) => target.removeEventListener(type, listener));
    };
  }, [tokens, inputElementId]);

  const shownTokens = tokens.map((token) => ({
    id: token.id,
    text: token.text,
    sx: {
      backgroundColor: token.fillColor,
      border: '1px solid',
      borderColor: 'border.muted',
      color: 'fg.muted',
      '&:hover': { boxShadow: '0 3px 6px #25292e1f', backgroundColor: 'bg.neutralMuted', color: 'fg.default' },
      '&:focus-visible': { outline: '1.5px solid', outlineColor: 'focus.outlineColor' },
    },
  }));

  // `root` must enclose the tokens as well as the input, because the effect searches beneath it.
  return (
    <Box ref={root} className="textAreaWrapper" role="group" sx={{ maxWidth: boxWidth ?? undefined }}>
      <TextInputWithTokens
        aria-required={ariaRequired ?? undefined}
        autoComplete={autoCompleteType ?? undefined}
        placeholder="Enter email ID(s)"
        tokens={shownTokens}
        onTokenRemove={removeToken}
        preventTokenWrapping
        block
        id={inputElementId ?? undefined}
        validationStatus={validationStatus(status)}
        size={size ?? Size.MEDIUM}
        value={text}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
          // the key still does what it does: a typed space lands in the emptied field
          if (isEnterOrSpace(event)) add(event.currentTarget.value, true);
          else if (event.key === 'Tab') setStatus(event.currentTarget.value ? 'error' : '');
        }}
        onBlur={(event: React.FocusEvent<HTMLInputElement>) => add(event.currentTarget.value, false)}
        sx={{
          width: '100%',
          padding: '5px 8px',
          gap: '8px',
          borderRadius: '6px',
          backgroundColor: 'bg.default',
          borderColor: 'border.rest',
          '& input::placeholder': { color: 'fg.muted' },
        }}
      />
    </Box>
  );
}

export const EmailTokenInput = Object.assign(EmailTokenInputComponent, { Size, displayName: 'EmailTokenInput' });
export default EmailTokenInput;
