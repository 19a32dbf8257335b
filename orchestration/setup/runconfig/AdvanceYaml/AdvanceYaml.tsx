// The advanced run-configuration editor: a searchable navigator of the sections on the left, the
// chosen section's fields on the right. Edits go to the store at once, so switching sections,
// searching or leaving loses nothing.
import React, { useRef, useState } from 'react';
import { Divider, NavList, SearchInput, Text, type NavListItem } from '../../../../kit';
import { buildSettings, openExternal } from '../../../../window/common/hostServices';
import { ANALYTICS_EVENTS, currentPageName, trackEvent } from '../../analytics';
import { ConfigUI } from '../ConfigUI/ConfigUI';
import { schemaPage } from '../schema';
import { SECTION_DESCRIPTION_STYLE, SECTION_TITLE_STYLE } from '../textStyles';
import { onAnyKey } from '../widgets/anyKey';
import { CommonHeader } from '../widgets/CommonHeader/CommonHeader';
import { NavItemWithCount } from './NavItemWithCount';
import { searchYamlSections, YAML_SECTIONS, type SearchedSection } from './yamlSections';
import styles from './advanceYaml.module.css';

export const YAML_DOCS_PATH = '/support/docs/deep-dive-into-threxon-yaml/';
const FIELDS_ID = 'kor-advance-yaml-fields';

export interface AdvanceYamlProps {
  /** The open project's record id: where the local environment variables live. */
  projectId?: number;
  /** The open configuration's record id: where Runs on, Concurrency and Job Label are copied. */
  yamlId?: number;
}

/** The documentation page on the build's documentation site. */
export function yamlDocsUrl(base: string = buildSettings().DOCS_URL): string {
  return base.replace(/\/+$/, '') + YAML_DOCS_PATH;
}

const navItem = ({ item, count }: SearchedSection): NavListItem => ({
  ...item,
  displayName: count === undefined ? item.displayName : NavItemWithCount(item.displayName, count),
});

export function AdvanceYaml({ projectId, yamlId }: AdvanceYamlProps) {
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<SearchedSection[]>(() => YAML_SECTIONS.map((item) => ({ item })));
  const [chosen, setChosen] = useState<string>(YAML_SECTIONS[0].value);
  const fields = useRef<HTMLDivElement | null>(null);

  const search = (text: string) => {
    setQuery(text);
    trackEvent(ANALYTICS_EVENTS.ADVANCE_CONFIG_YAML_SEARCH, { query: text });
    setShown(searchYamlSections(text));
  };

  const choose = (entry: { value?: string }) => {
    if (!entry.value || entry.value === chosen) return;
    setChosen(entry.value);
    if (fields.current) fields.current.scrollTop = 0;
  };

  const openDocs = () => {
    trackEvent(ANALYTICS_EVENTS.EXPLORE_YAML_DOC, { screenName: currentPageName(), view: 'Advanced Configuration' });
    void openExternal(yamlDocsUrl());
  };

  const page = schemaPage(chosen);
  if (!page) return null;
  return (
    <div className={styles['kor-advance-yaml']}>
      <div className={styles['kor-advance-yaml-left']}>
        <SearchInput placeholder="Search" ariaLabel="Search sections" allowClearSearch={false} value={query} onChange={search} />
        <div className={styles['kor-advance-yaml-nav']}>
          <NavList
            listItems={shown.map(navItem)}
            selectedTab={chosen}
            handleSelectedTab={choose}
            ariaLabel="Sections"
            navListId="kor-advance-yaml-sections"
            tabIdPrefix="kor-yaml-section"
          />
        </div>
        <div className={styles['kor-advance-yaml-docs']}>
          <Text as="div">For more info</Text>
          <span role="link" tabIndex={0} className={styles['kor-docs-link']} onClick={openDocs} onKeyDown={onAnyKey(openDocs)}>
            Visit Documentation
          </span>
        </div>
      </div>
      <div className={styles['kor-advance-yaml-right']} id={FIELDS_ID} role="region" aria-label={page.heading}>
        <CommonHeader
          title={page.heading}
          description={page.subHeading}
          titleStyle={SECTION_TITLE_STYLE}
          descriptionStyle={SECTION_DESCRIPTION_STYLE}
          commonHeaderStyle={page.commonHeaderStyle}
        />
        <Divider />
        <div ref={fields} className={styles['kor-advance-yaml-fields']}>
          {/* a section of its own each time: its form opens at the top */}
          <ConfigUI key={chosen} config={page.table} projectId={projectId} yamlId={yamlId} />
        </div>
      </div>
    </div>
  );
}
