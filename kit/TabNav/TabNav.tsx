/*
 * Draws a row of tabs on the design system's tab navigation and reports which tab the user picks
 * or cancels. It holds no selection: an item's isActive decides whether its tab looks selected,
 * takes the tab stop and names its panel, while activeTab serves only to find the tab that
 * receives focus from the leading link. The owner has to keep the two in step and pass new items
 * after onSelect. Clicks and keys share the same handlers in both the plain and the dashboard
 * form.
 */
import React, { useEffect } from 'react';
import styled from 'styled-components';
import { Box, TabNav as PrimerTabNav } from '@primer/react';
import { BrowserIcon, HomeIcon, XIcon as CloseGlyph } from '@primer/octicons-react';
import { Text } from '../Text/Text';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { useUniqueId } from '../helpers/uniqueId';
import { useColorSchemeName } from '../theme/useColorSchemeName';
import type { StyleRecord } from '../types';

export interface TabNavItem {
  /**
   * Becomes the tab's DOM id, the argument of both callbacks and the end of the badge's id, so it
   * has to be unique on the page for focus to reach the right tab.
   */
  id: string;
  name?: React.ReactNode;
  isActive?: boolean;
  isDisabled?: boolean;
  /**
   * Drawn in the plain form only, as is trailingDom.
   */
  count?: number;
  /**
   * Written to aria-controls only while the tab is active.
   */
  contentId?: string;
  trailingDom?: React.ReactNode;
  [other: string]: unknown;
}

export interface TabNavProps {
  items?: TabNavItem[] | null;
  onSelect?: ((id: string) => void) | null;
  onDeselect?: ((id: string) => void) | null;
  /**
   * Does not mark a tab as selected; that is left to isActive on the item.
   */
  activeTab?: string | null;
  isDashboardTabNavigation?: boolean | null;
  isLeadingSpaceRequired?: boolean | null;
  ariaLabel?: string | null;
  className?: string | null;
  extraStyles?: StyleRecord | null;
}

// The design system's tab link fixes its own tab index; this one takes the kit's. The design system
// declares its link as a plain link component, but it is a styled element, and a styled element
// takes `as`: the active tab is drawn as a block with the link's look. Its props are stated here.
type TabLinkProps = Omit<React.ComponentPropsWithoutRef<typeof PrimerTabNav.Link>, 'as'> & { $tabStop: number; as?: 'div' };
/**
 * The $ prefix makes the prop transient: styled-components hands it to attrs but not on to the
 * link. Without a value the link gets -1, which the Tab key skips.
 */
const TabLink = styled(PrimerTabNav.Link).attrs<{ $tabStop?: number }>((props) => ({ tabIndex: props.$tabStop ?? -1 }))`` as unknown as React.ComponentType<TabLinkProps>;

/** 0 as "0", other counts with at least two digits. */
function formatTabCount(count: number): string {
  // Without this case zero would be padded to 00, as 7 becomes 07. Negative counts do not get
  // here, because showCount holds them back.
  if (count === 0) return '0';
  return count < 10 ? `0${count}` : String(count);
}

const COUNT_BADGE: StyleRecord = {
  backgroundColor: 'rgba(170, 170, 170, 0.2)',
  color: 'rgb(102, 102, 102)',
  fontSize: '12px',
  fontWeight: 'bold',
  lineHeight: '18px',
  borderRadius: '10px',
  paddingX: '6px',
};
// The pill is see-through, so on a dark page its grey text would not read: there it takes the theme's foreground.
const COUNT_BADGE_DARK: StyleRecord = { ...COUNT_BADGE, color: 'fg.default' };

const CANCEL_BOX: StyleRecord = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '20px',
  height: '20px',
  border: '1px solid',
  borderColor: 'border.default',
  borderRadius: '6px',
  backgroundColor: 'btn.bg',
};

function TabNavComponent({
  items = [],
  onSelect = noop,
  onDeselect = noop,
  activeTab = '',
  isDashboardTabNavigation = false,
  isLeadingSpaceRequired = false,
  ariaLabel = 'Main',
  className = '',
  extraStyles = {},
}: TabNavProps) {
  const navId = useUniqueId('tabnav_item_');
  const scheme = useColorSchemeName();
  // The parameter default covers only undefined, so null is turned into an empty list here.
  const tabs = items ?? [];

  // The tablist element is made inside the design system's component, so the attribute is set on
  // the DOM after mounting. Running once is enough for a fixed value on an element that stays.
  useEffect(() => {
    const list = document.getElementById(navId)?.querySelector('[role="tablist"]');
    list?.setAttribute('aria-orientation', 'horizontal');
  }, []);

  // With activeTab "runtime" this focuses the element whose id is runtime. When no item matches,
  // the focus stays where it is.
  const focusActiveTab = () => {
    const active = tabs.find((item) => item.id === activeTab);
    if (active) document.getElementById(active.id)?.focus();
  };

  return (
    <PrimerTabNav aria-label={ariaLabel ?? undefined} className={[className, 'tabNav'].filter(Boolean).join(' ')} id={navId}>
      {isLeadingSpaceRequired ? <TabLink aria-label="Status Navigation" aria-hidden="true" $tabStop={-1} onFocus={focusActiveTab} /> : null}
      {tabs.map((item, index) => {
        const active = Boolean(item.isActive);
        const disabled = Boolean(item.isDisabled);
        const activate = (event: React.SyntheticEvent) => {
          // The style pointerEvents none holds back only the pointer, so this test is what stops
          // Enter and Space on a disabled tab. Returning before stopPropagation lets an ignored
          // event travel on to outer handlers, while a reported pick ends here.
          if (active || disabled) return;
          event.stopPropagation();
          onSelect?.(item.id);
        };
        const cancel = (event: React.SyntheticEvent) => {
          // The cancel button lies inside the tab, so without this its click or key would go on to
          // the tab's own handlers and to those around the bar.
          event.stopPropagation();
          onDeselect?.(item.id);
        };
        // The type test keeps a count of 0 visible, which a plain truthiness test would drop.
        const showCount = typeof item.count === 'number' && item.count >= 0;
        // An active tab gets tab stop 0 and the others -1, so the Tab key goes to the active one.
        // The key joins id and index, so a tab that changes place is mounted anew and does not
        // keep its DOM element.
        return (
          <TabLink
            key={`${item.id}-${index}`}
            id={item.id}
            selected={active}
            aria-selected={active}
            aria-controls={active ? item.contentId : undefined}
            $tabStop={active ? 0 : -1}
            as={active ? 'div' : undefined}
            onClick={activate}
            onKeyDown={(event: React.KeyboardEvent) => {
              if (isEnterOrSpace(event)) activate(event);
            }}
            sx={{
              padding: isDashboardTabNavigation ? '4px 12px' : '8px 16px',
              cursor: disabled ? 'default' : 'pointer',
              ...(disabled ? { pointerEvents: 'none' } : {}),
              ...(extraStyles ?? {}),
            }}
          >
            {isDashboardTabNavigation ? (
              <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px' }}>
                {index === 0 ? <HomeIcon size={16} aria-label="Home Icon" /> : <BrowserIcon size={16} aria-label="Browser Icon" />}
                <Text
                  as="p"
                  variant={Text.TextVariant.SUBHEADER_REGULAR}
                  margin={0}
                  style={active ? {} : { maxWidth: '150px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {item.name}
                </Text>
                {active && index > 0 ? (
                  <Box
                    role="button"
                    tabIndex={0}
                    aria-label="Cancel Button"
                    onClick={cancel}
                    onKeyDown={(event: React.KeyboardEvent) => {
                      // A box with role button gets no click from the keyboard, unlike a native
                      // button, so Enter and Space have to be handled here.
                      if (isEnterOrSpace(event)) cancel(event);
                    }}
                  >
                    <Box sx={CANCEL_BOX}>
                      <CloseGlyph size={15} aria-label="Cancel Icon" fill="#666666" />
                    </Box>
                  </Box>
                ) : null}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px', color: active ? 'fg.default' : 'text.muted' }}>
                <span>{item.name}</span>
                {item.trailingDom}
                {showCount ? (
                  <Box as="span" id={`count-${item.id}`} sx={scheme === 'dark' ? COUNT_BADGE_DARK : COUNT_BADGE}>
                    {formatTabCount(item.count as number)}
                  </Box>
                ) : null}
              </Box>
            )}
          </TabLink>
        );
      })}
    </PrimerTabNav>
  );
}

export const TabNav = Object.assign(TabNavComponent, { displayName: 'TabNav' });
export default TabNav;
