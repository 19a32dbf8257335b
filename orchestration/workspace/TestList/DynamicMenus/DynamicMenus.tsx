// The two menus of the query mode: the orchestration level of the chosen runnable group, and the
// runnable group itself.
import React from 'react';
import { ActionList, ActionMenu, Box } from '@primer/react';
import { Icon } from '../../../../icons';
import { ORCHESTRATION_LEVELS, RUNNABLE_GROUPS, type OrchestrationLevels } from '../../selectionOptions';

export interface DynamicMenusProps {
  /**
   * One index serves three lookups: the entry of ORCHESTRATION_LEVELS, the entry of
   * RUNNABLE_GROUPS and the key in selectedOrchLevel. The two lists must therefore keep the same
   * order.
   */
  executeBy: number;
  selectedOrchLevel: OrchestrationLevels;
  /** The chosen level option of the current runnable group. */
  onLevelChosen: (index: number) => void;
  /**
   * Receives the position in RUNNABLE_GROUPS, which is the value to hand back as executeBy.
   */
  onGroupChosen: (index: number) => void;
}

/** The name after "Orchestration Level:": option 0 when none is chosen, nothing when the index names no option. */
export function chosenLevelName(executeBy: number, levels: OrchestrationLevels | null | undefined): string {
  // Only a missing level falls back to 0. With executeBy 1 and levels { 0: 2 } the index is 0, the
  // first option; with executeBy 0 and levels { 0: -1 } it stays -1, finds no option and gives an
  // empty name.
  const index = levels?.[executeBy] ?? 0;
  return ORCHESTRATION_LEVELS[executeBy]?.options[index]?.name ?? '';
}

/**
 * Holds no state of its own: a choice goes out through the callbacks, and the labels and checked
 * items change once the new props come in.
 */
export function DynamicMenus({ executeBy, selectedOrchLevel, onLevelChosen, onGroupChosen }: DynamicMenusProps) {
  // Undefined when executeBy names no entry; the overlay then has no header and an empty list.
  const menu = ORCHESTRATION_LEVELS[executeBy];
  // The same fallback as in chosenLevelName, so that the checked item and the name on the button
  // agree. An index of -1 checks no item.
  const chosen = selectedOrchLevel?.[executeBy] ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <ActionMenu>
        <ActionMenu.Button>{`Orchestration Level: ${chosenLevelName(executeBy, selectedOrchLevel)}`}</ActionMenu.Button>
        <ActionMenu.Overlay width="medium">
          {menu ? (
            <Box sx={{ px: 3, pt: 3, pb: 1 }}>
              <Box sx={{ fontWeight: 'bold', fontSize: 1 }}>{menu.header}</Box>
              <Box sx={{ fontSize: 0, color: 'fg.muted' }}>{menu.subtext}</Box>
            </Box>
          ) : null}
          <ActionList selectionVariant="single">
            {(menu?.options ?? []).map((option, index) => (
              <ActionList.Item key={option.value} selected={index === chosen} onSelect={() => onLevelChosen(index)}>
                <ActionList.LeadingVisual>
                  <Icon name={option.icon} width="16" height="16" />
                </ActionList.LeadingVisual>
                {option.name}
              </ActionList.Item>
            ))}
          </ActionList>
        </ActionMenu.Overlay>
      </ActionMenu>
      <ActionMenu>
        <ActionMenu.Button>{`Group By: ${RUNNABLE_GROUPS[executeBy]?.name ?? ''}`}</ActionMenu.Button>
        <ActionMenu.Overlay>
          <ActionList selectionVariant="single">
            {RUNNABLE_GROUPS.map((group, index) => (
              <ActionList.Item key={group.value} selected={index === executeBy} onSelect={() => onGroupChosen(index)}>
                {group.name}
              </ActionList.Item>
            ))}
          </ActionList>
        </ActionMenu.Overlay>
      </ActionMenu>
    </Box>
  );
}
