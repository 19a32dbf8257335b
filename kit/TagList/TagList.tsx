/*
 * Draws the first few tags in a row and puts the rest behind a "+n" counter that opens a popover.
 * TagList normalises its input once, then passes the full array and the cleaned inline count to
 * TagOverflowList, which cuts out its own part. Both lists draw through Tag, so a tag looks and
 * reacts the same in either place.
 */
import React from 'react';
import { Box } from '@primer/react';
import { Tooltip } from '../Tooltip/Tooltip';
import { Label } from '../Label/Label';
import { Popover } from '../Popover/Popover';
import { CounterLabel } from '../CounterLabel/CounterLabel';

export interface TagItem {
  name: string;
  /**
   * Serves as React key, as part of the DOM id and as the argument of onClick, so it has to be
   * unique within a list.
   */
  tag_id: string | number;
}

type TagClick = (tagId: TagItem['tag_id'], event: React.SyntheticEvent) => void;

function Tag({ tag, onClick }: { tag: TagItem; onClick?: TagClick | null }) {
  // Without a function here the label gets no handler and the item no pointer cursor; null and
  // undefined count alike.
  const clickable = typeof onClick === 'function';
  return (
    <Box
      as="li"
      id={`tag-${tag.tag_id}`}
      display="flex"
      alignItems="center"
      sx={{ gap: 2, '&:hover': clickable ? { cursor: 'pointer' } : {} }}
    >
      <Tooltip text={tag.name}>
        <Label
          text={tag.name}
          variant={Label.Variant.SECONDARY}
          clickable={clickable}
          clickHandler={clickable ? (event) => onClick(tag.tag_id, event) : undefined}
        />
      </Tooltip>
    </Box>
  );
}

export interface TagOverflowListProps {
  tags: TagItem[];
  totalCount: number;
  onClick?: TagClick | null;
  inlineTagCount: number;
}

/** The tags beyond the inline ones, as a column inside the overflow popover. */
export function TagOverflowList({ tags, totalCount, onClick, inlineTagCount }: TagOverflowListProps) {
  // The slice starts where the inline row ended: 5 tags with an inline count of 2 give indexes 2
  // to 4, the third to fifth tag.
  return (
    <Box as="ul" display="flex" flexDirection="column" alignItems="flex-start" sx={{ gap: 2, padding: 0, margin: 0, listStyle: 'none' }}>
      {tags.slice(inlineTagCount, totalCount).map((tag) => (
        <Tag key={tag.tag_id} tag={tag} onClick={onClick} />
      ))}
    </Box>
  );
}
TagOverflowList.displayName = 'TagOverflowList';

export interface TagListProps {
  tags?: TagItem[] | null;
  inlineTagCount?: number | null;
  onClick?: TagClick | null;
}

export function TagList({ tags = [], inlineTagCount = 2, onClick }: TagListProps) {
  // The default above covers undefined only, so null is turned into an empty list here.
  const all = tags ?? [];
  if (all.length === 0) return null;
  // An omitted count means 2, but an explicit null means 0, and negative counts are raised to 0 so
  // that slice does not count from the end.
  const inline = Math.max(0, inlineTagCount ?? 0);
  // Goes negative when there are fewer tags than inline places (1 - 2 = -1), which is why the
  // badge depends on > 0.
  const hidden = all.length - inline;
  return (
    <Box display="flex" alignItems="center">
      <Box
        as="ul"
        id="tagList"
        display="flex"
        alignItems="center"
        sx={{ gap: 2, padding: 0, margin: 0, listStyle: 'none', '@media (max-width: 1024px)': { flexWrap: 'wrap' } }}
      >
        {all.slice(0, inline).map((tag) => (
          <Tag key={tag.tag_id} tag={tag} onClick={onClick} />
        ))}
      </Box>
      {hidden > 0 ? (
        <Popover
          usePortal
          popoverConfig={{ 'aria-labelledby': 'tag-details' }}
          text={<TagOverflowList tags={all} totalCount={all.length} onClick={onClick} inlineTagCount={inline} />}
        >
          <CounterLabel count={`+${hidden}`} scheme={CounterLabel.Scheme.OUTLINED} />
        </Popover>
      ) : null}
    </Box>
  );
}
TagList.displayName = 'TagList';
export default TagList;
