/*
 * Shows an icon button that copies text and then shows a confirmation for a fixed time. A click
 * runs one of three copy routes, switches to the copied look and starts a timer that switches
 * back. Whether the button held the focus at that moment is noted in a ref, so an effect can
 * restore it after the redraw.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Box } from '@primer/react';
import { IconButton } from '../IconButton/IconButton';
import { Copy, Success } from '../glyphs/kitIcons';

const CONFIRMATION_MS = 1000;

/** Copies through a hidden text area and the page's copy command, leaving the focus where it was. */
function copyWithCommand(text: string): void {
  const previouslyFocused = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only text can still be selected, and it keeps touch devices from opening a keyboard.
  area.setAttribute('readonly', '');
  area.style.position = 'absolute';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  // The finally block removes the area and returns the focus even if the command throws.
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
    // selecting the text area took the focus; give it back
    previouslyFocused?.focus?.();
  }
}

export interface CopyButtonProps {
  textToCopy?: string | null;
  onCopy?: ((event: React.MouseEvent<HTMLButtonElement>) => void) | null;
  useNavigator?: boolean | null;
  copyAriaLabel?: string | null;
  copiedAriaLabel?: string | null;
}

export function CopyButton({
  textToCopy,
  onCopy,
  useNavigator = false,
  copyAriaLabel = 'Copy to clipboard',
  copiedAriaLabel = 'Copied to clipboard',
}: CopyButtonProps) {
  const [copied, setCopied] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const refocus = useRef(false);

  useEffect(() => () => clearTimeout(timer.current), []);
  // On mount refocus is false, so the button does not grab the focus when it first appears.
  useEffect(() => {
    if (!copied && refocus.current) {
      refocus.current = false;
      buttonRef.current?.focus();
    }
  }, [copied]);

  const handleCopy = (event: React.MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    event.preventDefault();
    // onCopy takes precedence over useNavigator. Without a clipboard object the optional chain
    // skips the catch as well.
    if (onCopy) onCopy(event);
    else if (useNavigator) void navigator.clipboard?.writeText(textToCopy ?? '').catch(() => undefined);
    else copyWithCommand(textToCopy ?? '');
    setCopied(true);
    timer.current = setTimeout(() => {
      refocus.current = document.activeElement === buttonRef.current;
      setCopied(false);
    }, CONFIRMATION_MS);
  };

  // Dropping the handler while copied means one confirmation timer runs at a time.
  return (
    <Box display="flex" alignItems="center">
      <IconButton
        ref={buttonRef}
        size={IconButton.Size.SMALL}
        variant={IconButton.IconButtonVariants.INVISIBLE}
        icon={copied ? Success : Copy}
        ariaLabel={copied ? copiedAriaLabel : copyAriaLabel}
        onClick={copied ? undefined : handleCopy}
      />
    </Box>
  );
}
CopyButton.displayName = 'CopyButton';
export default CopyButton;
