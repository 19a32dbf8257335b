// One configuration of the list: its name and job labels, what it runs on, and its actions. A
// click on the row opens the configuration; the labels, buttons and menu keep their clicks.
import React from 'react';
import { ActionMenu, Button, IconButton, Label, TagList, Tooltip, type ActionMenuGroup } from '../../../../kit';
import { Icon } from '../../../../icons';
import { NARROW_TEXT_STYLE } from '../../../../window/common/constants';
import type { YamlRecord } from '../../../../window/store/projectDb';
import { OS_ICONS } from '../../../setup/catalogs';
import { selectedTestCount, updatedOnText } from '../configurationRules';
import styles from '../ConfigurationsPage/yaml-list.module.css';

/**
 * Shown only when the row's test count is 0. A button disabled by a run or a loading list keeps
 * the plain run text as its tooltip.
 */
export const NO_TESTS_TOOLTIP = 'Please select test(s) to run';
export const RUN_TESTS = 'Run Tests';

export interface ConfigurationItemActions {
  /**
   * Takes the id alone, because opening reads the record again from the project database. The
   * other actions work on the record as the row holds it.
   */
  open(id: number): void;
  run(record: YamlRecord): void;
  basicSettings(record: YamlRecord): void;
  download(record: YamlRecord): void;
  duplicate(record: YamlRecord): void;
  rename(record: YamlRecord): void;
  remove(record: YamlRecord): void;
}

export interface ConfigurationItemProps {
  record: YamlRecord;
  actions: ConfigurationItemActions;
  /** A run of the project is going on. */
  isRunning: boolean;
  /**
   * While true, only the run button is disabled; the basic settings and the menu stay usable.
   */
  testListLoading: boolean;
}

/**
 * Put on a wrapper, not on the controls: React bubbles the click from the inside out, so a
 * button's own handler has already run when the wrapper stops the event before the row's onClick.
 */
const keep = (event: React.SyntheticEvent) => event.stopPropagation();

/**
 * Passed to IconButton as a component, not as an element. Declared at module level so that its
 * identity stays the same between renders; an inline function would be a new component type each
 * time and remount the icon.
 */
function ThreeDot() {
  return <Icon name="three-dot" aria-hidden="true" />;
}

function BasicSettings() {
  return <Icon name="basic-settings" aria-hidden="true" />;
}

const Dot = () => <span aria-hidden="true">•</span>;

// A tooltip's trigger stands above its neighbours, and so above the design system's menus, whose
// layer is the page's lowest: the row's menu would open below the next row's buttons.
const TRIGGER_IN_PLACE: React.CSSProperties = { zIndex: 'auto' };

/**
 * The name button has no handler of its own: its click bubbles to the row, which opens the
 * configuration. That gives keyboard users a way in, since the row itself is a plain div that
 * takes no focus.
 */
function ConfigurationItemView({ record, actions, isRunning, testListLoading }: ConfigurationItemProps) {
  // Drives the number on the button, the tooltip and the disabled state together. With 3 tests and
  // no run or loading the button is enabled; with 0 it is disabled whatever the other flags say.
  const count = selectedTestCount(record);
  // A stored value that is not an array counts as no labels, so the map below cannot fail on it.
  const labels = Array.isArray(record.jobLabel) ? record.jobLabel : [];
  const options: ActionMenuGroup[] = [
    {
      title: '',
      list: [
        { id: 'download', name: 'Download as yaml', onClickHandler: () => actions.download(record) },
        { id: 'duplicate', name: 'Duplicate ', onClickHandler: () => actions.duplicate(record) },
        { id: 'rename', name: 'Rename ', onClickHandler: () => actions.rename(record) },
        { id: 'delete', name: 'Delete ', variant: 'danger', onClickHandler: () => actions.remove(record) },
      ],
    },
  ];
  // A missing platform becomes an empty string. A platform without an entry in OS_ICONS is used as
  // the icon name itself.
  const platform = String(record.runson ?? '');

  return (
    <div className={styles['yaml-list-row']} role="group" aria-label={record.name} onClick={() => actions.open(record.id)}>
      <div className={styles['yaml-list-row-main']}>
        <div className={styles['yaml-list-row-title']}>
          <button type="button" className={styles['yaml-list-row-name']} title={record.name}>
            {record.name}
          </button>
          <span onClick={keep}>
            <TagList tags={labels.map((label) => ({ name: label, tag_id: label }))} inlineTagCount={2} />
          </span>
        </div>
        <div className={styles['yaml-list-row-facts']}>
          <span className={styles['yaml-list-row-fact']} role="img" aria-label={`Runs on ${platform}`} title={`Runs on ${platform}`}>
            <Icon name={OS_ICONS[platform] ?? platform} width="16" height="16" aria-hidden="true" />
          </span>
          <Dot />
          <span className={styles['yaml-list-row-fact']}>
            <Icon name="autosplit" width="16" height="16" aria-hidden="true" />
            Auto-Split
          </span>
          <Dot />
          <span className={styles['yaml-list-row-fact']} title="Concurrency">
            <Icon name="concurrency" width="16" height="16" aria-hidden="true" />
            {String(record.concurrency ?? '')}
          </span>
          <Dot />
          <span>{updatedOnText(record.updatedAt)}</span>
        </div>
      </div>
      <div className={styles['yaml-list-row-actions']} onClick={keep}>
        <Tooltip text={count === 0 ? NO_TESTS_TOOLTIP : RUN_TESTS} customTriggerStyle={TRIGGER_IN_PLACE}>
          <Button disabled={count === 0 || isRunning || testListLoading} onClick={() => actions.run(record)}>
            {RUN_TESTS} <Label text={String(count)} hideTooltip />
          </Button>
        </Tooltip>
        <Tooltip text="Basic Configurations" customTriggerStyle={TRIGGER_IN_PLACE}>
          <IconButton icon={BasicSettings} ariaLabel="Basic Configurations" unsafeDisableTooltip onClick={() => actions.basicSettings(record)} />
        </Tooltip>
        <ActionMenu
          customAnchor={<IconButton icon={ThreeDot} ariaLabel="More options" variant={IconButton.IconButtonVariants.INVISIBLE} unsafeDisableTooltip />}
          overlayStyle={{ ...NARROW_TEXT_STYLE, maxWidth: '150px' }}
          options={options}
        />
      </div>
    </div>
  );
}

/**
 * The memo compares props by reference, so it saves work only while the page passes the same
 * actions object. Building that object anew at each render would draw all mounted rows again on
 * each search keystroke.
 */
export const ConfigurationItem = React.memo(ConfigurationItemView);
