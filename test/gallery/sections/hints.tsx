/*
 * Shows the kit's tooltips, popovers, labels, tag lists and styled box. Nothing here holds state,
 * since opening and closing is left to the components themselves. Directions and label variants
 * are generated from the components' own constant maps, while the remaining specimens are written
 * out by hand to reach particular cases, such as an overlong text or a tag list with no tags. The
 * scheme is used only to keep popover ids distinct between columns.
 */
import React from 'react';
import { Box } from '@primer/react';
import { TagIcon } from '@primer/octicons-react';
import { Button, Label, Popover, StyledBox, TagList, Tooltip, type KitSchemeName, type TagItem } from '../../../kit';
import { Group, Specimen } from '../Specimen';
import type { GallerySection } from '../types';

/**
 * With 26 letters this is longer than the limits 20 and 5 but shorter than 32, so the three labels
 * that use it cover text on both sides of the limit. Changing its length past those bounds would
 * lose one of the cases.
 */
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Numbering starts at 1: tags(2) gives label-1 with tag1 and label-2 with tag2. Ids are unique
 * within one list but recur between lists, so tag1 exists in each tag list that has tags.
 */
const tags = (n: number): TagItem[] => Array.from({ length: n }, (_, i) => ({ name: `label-${i + 1}`, tag_id: `tag${i + 1}` }));

/**
 * The overflow tooltip repeats a 26-character phrase 30 times, which makes 780 characters, enough
 * to make the text far longer than its trigger. The wrapped one ends in a single long word without
 * spaces, so both kinds of line break can be seen. In the guarded popover a tooltip sits inside
 * the popover's content, which puts two overlays on screen at once and lets the effect of Escape
 * on each be observed. The ariaDescribedBy and contentId values carry the scheme because DOM ids
 * must not repeat across columns.
 */
function Hints({ scheme }: { scheme: KitSchemeName }) {
  return (
    <>
      <Group title="Tooltip">
        <Specimen name="default side" testId="tooltip-default">
          <Tooltip text="Refresh Test List">
            <Button label="Hover me" variant={Button.Variant.DEFAULT} />
          </Tooltip>
        </Specimen>
        <Specimen name="directions">
          {Object.entries(Tooltip.Direction).map(([member, direction]) => (
            <Tooltip key={member} text={`On the ${direction}`} direction={direction}>
              <Button label={member} variant={Button.Variant.INVISIBLE} />
            </Tooltip>
          ))}
        </Specimen>
        <Specimen name="wrap / overflow" testId="tooltip-wrap">
          <Tooltip text="A long explanation that breaks between words instead of inside them, unless a word is extraordinarilylongwithoutanyspaces." wrap>
            <Button label="Wrapped" variant={Button.Variant.DEFAULT} />
          </Tooltip>
          <Tooltip text={'Line of overflowing text. '.repeat(30)} allowContentOverflow>
            <Button label="Overflow" variant={Button.Variant.DEFAULT} />
          </Tooltip>
        </Specimen>
        <Specimen name="empty text: no trigger">
          <Tooltip text="">
            <Button label="No hint" variant={Button.Variant.DEFAULT} />
          </Tooltip>
        </Specimen>
      </Group>
      <Group title="Popover">
        <Specimen name="click mode" testId="popover-click" minHeight={40}>
          <Popover openOnClick heading="Heading" text="Popover text" popOverbodyJSX={<span>Body element</span>} ariaDescribedBy={`gallery-popover-click-${scheme}`}>
            <Box sx={{ px: 2, py: 1, border: '1px solid', borderColor: 'border.default', borderRadius: 2 }}>Click for popover</Box>
          </Popover>
        </Specimen>
        <Specimen name="click mode with an inner tooltip (Escape guard)" testId="popover-guard">
          <Popover
            openOnClick
            usePortal
            direction={Popover.Direction.TOP_LEFT}
            contentId={`gallery-guard-${scheme}`}
            text={
              <Tooltip text="Inner hint">
                <Button label="Inner" variant={Button.Variant.DEFAULT} />
              </Tooltip>
            }
          >
            <Box sx={{ px: 2, py: 1, border: '1px solid', borderColor: 'border.default', borderRadius: 2 }}>Guarded popover</Box>
          </Popover>
        </Specimen>
        <Specimen name="hover mode, portal, BOTTOM" testId="popover-hover">
          <Popover usePortal direction={Popover.Direction.BOTTOM} text="Above the trigger">
            <Box sx={{ px: 2, py: 1, border: '1px solid', borderColor: 'border.default', borderRadius: 2 }}>Hover for popover</Box>
          </Popover>
        </Specimen>
      </Group>
      <Group title="Label">
        {Object.entries(Label.Variant).map(([member, variant]) => (
          <Specimen key={member} name={member} testId={`label-${variant}`}>
            <Label text={member.toLowerCase()} variant={variant} />
          </Specimen>
        ))}
        <Specimen name="shortened at 20 / 32 / 5" testId="label-short">
          <Label text={ALPHABET} />
          <Label text={ALPHABET} textLength={32} />
          <Label text={ALPHABET} textLength={5} />
        </Specimen>
        <Specimen name="LARGE, leading visual, clickable" testId="label-clickable">
          <Label text="large" size={Label.Size.LARGE} leadingVisual={<TagIcon size={12} />} />
          <Label text="clickable" clickable variant={Label.Variant.DEFAULT} />
          <Label text="custom style" customStyle={{ color: '#fff', backgroundColor: '#24292F', border: 'none' }} hideTooltip />
        </Specimen>
      </Group>
      <Group title="TagList">
        <Specimen name="0 tags (draws nothing)" testId="taglist-0">
          <TagList tags={[]} />
        </Specimen>
        <Specimen name="2 tags" testId="taglist-2">
          <TagList tags={tags(2)} />
        </Specimen>
        <Specimen name="5 tags" testId="taglist-5">
          {/* room on the left: the overflow popover ends at the badge's right edge */}
          <Box sx={{ pl: '240px' }}>
            <TagList tags={tags(5)} />
          </Box>
        </Specimen>
        <Specimen name="inline count 0" testId="taglist-none-inline">
          <TagList tags={tags(3)} inlineTagCount={0} />
        </Specimen>
      </Group>
      <Group title="StyledBox">
        <Specimen name="styles with theme paths" testId="styled-box">
          <StyledBox styles={{ display: 'flex', gap: '8px', p: 2, border: '1px solid', borderColor: 'border.default', borderRadius: 2, bg: 'bg.muted' }}>
            <span>one</span>
            <span>two</span>
          </StyledBox>
        </Specimen>
      </Group>
    </>
  );
}

/**
 * The id also becomes the DOM id of the section on the page, so #hints in the address jumps to it.
 */
export const hintsSection: GallerySection = { id: 'hints', title: 'Tooltip, popover, labels and tags', Component: Hints };
