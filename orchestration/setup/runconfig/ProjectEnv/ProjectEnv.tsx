// The environment page of the Test List tab: local and remote variables and the discovery flags,
// then "Fetch Test Lists" to discover again with them. Nothing is saved on leaving: each field
// stores its edit at once.
import React, { useState } from 'react';
import { Button, TabNav } from '../../../../kit';
import { Icon } from '../../../../icons';
import { ConfigUI } from '../ConfigUI/ConfigUI';
import { DISCOVERY_FLAG_SECTIONS, ENV_SECTIONS, TEST_LIST_TABS, type TestListTabId } from './envSections';
import styles from './projectEnv.module.css';

export const PROJECT_ENV_TITLE = 'Set Up Environment and Flags';

export interface ProjectEnvProps {
  fetchTestList: () => void;
  projectId?: number;
}

export function ProjectEnv({ fetchTestList, projectId }: ProjectEnvProps) {
  const [activeTab, setActiveTab] = useState<TestListTabId>('runtime');
  const tabs = TEST_LIST_TABS.map((tab) => ({ ...tab, isActive: tab.id === activeTab, contentId: 'kor-project-env-panel' }));
  return (
    <div className={styles['kor-project-env']}>
      <div className={styles['kor-project-env-header']}>
        <h2 className={styles['kor-project-env-title']}>{PROJECT_ENV_TITLE}</h2>
        <Button variant={Button.Variant.PRIMARY} size={Button.Size.MEDIUM} leadingIcon={<Icon name="refresh" />} onClick={() => fetchTestList()}>
          Fetch Test Lists
        </Button>
      </div>
      <TabNav
        items={tabs}
        activeTab={activeTab}
        ariaLabel={PROJECT_ENV_TITLE}
        isDashboardTabNavigation={false}
        isLeadingSpaceRequired={false}
        onSelect={(id) => setActiveTab(id as TestListTabId)}
      />
      <div id="kor-project-env-panel" role="tabpanel" className={styles['kor-project-env-panel']}>
        {activeTab === 'runtime' ? <ConfigUI config={ENV_SECTIONS} projectId={projectId} /> : <ConfigUI config={DISCOVERY_FLAG_SECTIONS} projectId={projectId} />}
      </div>
    </div>
  );
}
