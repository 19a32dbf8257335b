/*
 * Draws an anchor and a panel that opens beside it, on top of Primer's AnchoredOverlay. The open
 * state lives here: the overlay asks for changes through onOpen and close, and the closeOverlay
 * prop can close the panel from outside. renderAnchor passes the overlay's ref and handlers to a
 * custom wrapper, a titled button or an icon button. Once the panel is open and visible, an effect
 * moves the focus into it.
 */
import React, { useEffect, useState } from 'react';
import { AnchoredOverlay, Box } from '@primer/react';
import { Button } from '../Button/Button';
import { IconButton } from '../IconButton/IconButton';
import { TriangleDownIcon } from '../glyphs/menuIcons';
import { useSentinelsOutOfTabOrder } from '../helpers/sentinels';
import { focusFirstIn } from '../helpers/focusWithin';
import { nodeText } from '../helpers/nodeText';
import { useUniqueId } from '../helpers/uniqueId';
import { buttonSize, kitButtonVariant } from '../helpers/designSystemValues';
import type { StyleRecord, ValueOf } from '../types';

const Side = {
  INSIDE_TOP: 'inside-top',
  INSIDE_BOTTOM: 'inside-bottom',
  INSIDE_LEFT: 'inside-left',
  INSIDE_RIGHT: 'inside-right',
  INSIDE_CENTER: 'inside-center',
  OUTSIDE_TOP: 'outside-top',
  OUTSIDE_BOTTOM: 'outside-bottom',
  OUTSIDE_LEFT: 'outside-left',
  OUTSIDE_RIGHT: 'outside-right',
} as const;
const AnchorType = { ICONBUTTON: 'iconButton', BUTTON: 'button' } as const;
const Align = { START: 'start', CENTER: 'center', END: 'end' } as const;

type OverlayAnchorProps = React.HTMLAttributes<HTMLElement> & { ref?: React.Ref<HTMLElement> };

export interface AnchoredPanelProps {
  anchorType?: ValueOf<typeof AnchorType> | null;
  anchorButtonType?: 'button' | 'submit' | 'reset' | null;
  align?: ValueOf<typeof Align> | null;
  side?: ValueOf<typeof Side> | null;
  ariaLabel?: string | null;
  anchorId?: string | null;
  buttonVariant?: string | null;
  children?: React.ReactNode;
  customComponent?: React.ReactNode;
  /**
   * Acts when it turns true, not for as long as it is true: the effect runs on a change of the
   * value, so a user can open the panel again while it stays true. Closing it once more from
   * outside takes a change to false and back to true.
   */
  closeOverlay?: boolean | null;
  customStyle?: StyleRecord | null;
  customPanelButtonSize?: string | null;
  iconComponent?: React.ElementType | null;
  /**
   * Called for each close that goes through close, which includes Escape and a second click on the
   * anchor, but not for one made by closeOverlay.
   */
  onBackdropClick?: (() => void) | null;
  tabIndex?: number | null;
  title?: React.ReactNode;
  buttonClassName?: string | null;
}

function AnchoredPanelComponent({
  anchorType = AnchorType.ICONBUTTON,
  anchorButtonType,
  align = Align.START,
  side,
  ariaLabel,
  anchorId,
  buttonVariant = IconButton.IconButtonVariants.DEFAULT,
  children,
  customComponent,
  closeOverlay = false,
  customStyle,
  customPanelButtonSize,
  iconComponent,
  onBackdropClick,
  tabIndex,
  title,
  buttonClassName = '',
}: AnchoredPanelProps) {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (closeOverlay) setOpen(false);
  }, [closeOverlay]);
  useSentinelsOutOfTabOrder(open);
  const ownId = useUniqueId('zr-anchored-panel-');
  // An empty anchorId falls back to the generated id as well, so the focus effect has an id to
  // look up.
  const panelId = anchorId || ownId;

  // The design system keeps the focus inside an open panel but leaves it on the anchor: it moves
  // in once the panel is placed (the panel stays unseen until then).
  useEffect(() => {
    if (!open) return undefined;
    let frame = 0;
    let frames = 0;
    const moveIn = () => {
      const panel = document.getElementById(panelId);
      if (panel && getComputedStyle(panel).visibility !== 'hidden') {
        // Focus that is already in the panel, say on a field that took it when drawn, is left
        // where it is.
        if (!panel.contains(document.activeElement)) focusFirstIn(panel);
        return;
      }
      frames += 1;
      // Tries once per frame and gives up after 60 tries, about a second at 60 frames per second:
      // the 60th miss makes frames 60, and 60 < 60 is false. Without the limit a panel that never
      // becomes visible would keep the loop running while open.
      if (frames < 60) frame = requestAnimationFrame(moveIn);
    };
    frame = requestAnimationFrame(moveIn);
    // Closing or unmounting cancels the pending try, so the focus is not moved after the panel is
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [open, panelId]);

  const close = () => {
    if (!open) return;
    setOpen(false);
    onBackdropClick?.();
  };

  // aria-controls is set only while the panel is open and only from the caller's anchorId; the
  // generated id is not announced.
  const popup = {
    'aria-expanded': open,
    'aria-haspopup': true,
    'aria-controls': open ? (anchorId ?? undefined) : undefined,
  };

  // The overlay hands its anchor a ref, an id, aria state and the handlers that open it; no style.
  const renderAnchor = <T extends React.HTMLAttributes<HTMLElement>>(given: T) => {
    const overlayAnchor: OverlayAnchorProps = given;
    // style is taken out so that it cannot reach the anchor through the spread and compete with
    // customStyle.
    const { ref, style: _noStyle, ...anchorProps } = overlayAnchor;
    if (customComponent !== undefined && customComponent !== null) {
      // tabIndex comes after both spreads, so -1 wins over a tab index from the overlay and the
      // wrapper is no tab stop of its own beside the custom content.
      return (
        <Box ref={ref as React.Ref<HTMLDivElement>} {...anchorProps} {...popup} tabIndex={-1}>
          {customComponent}
        </Box>
      );
    }
    if (anchorType === AnchorType.BUTTON) {
      // anchorProps is spread last, here and on the icon button, so the overlay's id, handlers and
      // aria state win over props of the same name set before it.
      return (
        <Button
          variant={Button.Variant.DEFAULT}
          ariaLabel={ariaLabel}
          {...popup}
          forwardRef={ref as React.Ref<HTMLButtonElement>}
          trailingIcon={<TriangleDownIcon />}
          size={buttonSize(customPanelButtonSize)}
          style={customStyle}
          tabIndex={tabIndex ?? undefined}
          className={buttonClassName}
          btnType={anchorButtonType ?? undefined}
          {...anchorProps}
        >
          {title}
        </Button>
      );
    }
    return (
      <IconButton
        ref={ref as React.Ref<HTMLButtonElement>}
        size={IconButton.Size.SMALL}
        ariaLabel={ariaLabel}
        {...popup}
        icon={iconComponent as React.ElementType}
        variant={kitButtonVariant(buttonVariant)}
        customStyle={customStyle}
        unsafeDisableTooltip
        {...(anchorButtonType ? { type: anchorButtonType } : {})}
        {...anchorProps}
      />
    );
  };

  return (
    <AnchoredOverlay
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      renderAnchor={renderAnchor}
      side={side ?? undefined}
      align={align ?? undefined}
      // The panel is what the anchor's aria-controls names; it takes the focus itself when it holds
      // nothing that Tab reaches, as a dialog named like its anchor.
      overlayProps={{ id: panelId, tabIndex: -1, role: 'dialog', 'aria-label': ariaLabel || nodeText(title) || undefined }}
    >
      {children}
    </AnchoredOverlay>
  );
}

export const AnchoredPanel = Object.assign(AnchoredPanelComponent, { Side, AnchorType, Align, displayName: 'AnchoredPanel' });
export default AnchoredPanel;
