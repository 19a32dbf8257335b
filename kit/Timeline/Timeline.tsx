/*
 * Wraps the design system's timeline, its items and their bodies so that callers can pass classes,
 * extra styles and null values. Timeline sets the aria-live level, an item places an optional
 * badge before its children, and a body holds the content. The parts share no state; they are
 * joined only by being nested and by hanging on the exported Timeline object.
 */
import React from 'react';
import { Box, Timeline as PrimerTimeline } from '@primer/react';
import { oneOf } from '../helpers/designSystemValues';
import type { StyleRecord } from '../types';

export interface TimelineProps {
  className?: string | null;
  children?: React.ReactNode;
  extraStyles?: StyleRecord | null;
  politenessLevel?: 'polite' | 'assertive' | 'off' | string | null;
}

export interface TimelineItemProps {
  /**
   * Any falsy icon, including 0 or an empty string, leaves the badge out, and badgeClasses then
   * has no effect.
   */
  badgeIcon?: React.ReactNode;
  badgeClasses?: string | null;
  className?: string | null;
  condensed?: boolean | null;
  extraStyles?: StyleRecord | null;
  children?: React.ReactNode;
  [other: string]: unknown;
}

export interface TimelineBodyProps {
  className?: string | null;
  children?: React.ReactNode;
  extraStyles?: StyleRecord | null;
  [other: string]: unknown;
}

// The design system's badge takes no class, so the kit draws the same badge with one.
function TimelineBadge({ className, children }: { className?: string | null; children?: React.ReactNode }) {
  // The outer box only positions and stacks the badge. The negative margin pulls the 32px circle
  // 15px to the left, so nearly half of it lies beyond the item's content edge.
  return (
    <Box position="relative" zIndex={1}>
      <Box
        className={['TimelineItem-Badge', className ?? ''].filter(Boolean).join(' ')}
        display="flex"
        flexShrink={0}
        borderRadius="50%"
        borderWidth="2px"
        borderStyle="solid"
        overflow="hidden"
        color="fg.muted"
        bg="timeline.badgeBg"
        width="32px"
        height="32px"
        mr={2}
        ml="-15px"
        alignItems="center"
        justifyContent="center"
        sx={{ borderColor: 'timeline.badgeBorder' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function TimelineItem({ badgeIcon, badgeClasses, className, condensed = false, extraStyles = {}, children, ...rest }: TimelineItemProps) {
  // extraStyles follows alignItems, so it can override the centring. The rest props come last, so
  // an sx among them replaces the whole merged style.
  return (
    <PrimerTimeline.Item className={className ?? undefined} condensed={condensed ?? undefined} sx={{ alignItems: 'center', ...extraStyles }} {...rest}>
      {badgeIcon ? <TimelineBadge className={badgeClasses}>{badgeIcon}</TimelineBadge> : null}
      {children}
    </PrimerTimeline.Item>
  );
}
TimelineItem.displayName = 'Timeline.Item';

function TimelineBody({ className, children, extraStyles = {}, ...rest }: TimelineBodyProps) {
  return (
    <PrimerTimeline.Body className={className ?? undefined} sx={extraStyles ?? undefined} {...rest}>
      {children}
    </PrimerTimeline.Body>
  );
}
TimelineBody.displayName = 'Timeline.Body';

// aria-live takes these three; any other text sets none
const politeness = oneOf(['polite', 'assertive', 'off'] as const);

/**
 * Unlike the item and the body, the container takes no further props: only the four named here
 * have an effect. Null for the level is handed to politeness as it is, since the default covers
 * undefined only.
 */
function TimelineComponent({ className = '', children, extraStyles = {}, politenessLevel = 'polite' }: TimelineProps) {
  return (
    <PrimerTimeline className={className ?? undefined} sx={extraStyles ?? undefined} aria-live={politeness(politenessLevel)}>
      {children}
    </PrimerTimeline>
  );
}

export const Timeline = Object.assign(TimelineComponent, { Item: TimelineItem, Body: TimelineBody, displayName: 'Timeline' });
export default Timeline;
