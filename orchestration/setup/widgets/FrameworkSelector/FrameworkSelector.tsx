// The detected tool, language and test framework as three menus. The choices stay in the
// component: nothing is written to the store or the run configuration.
import React, { useState } from 'react';
import { ActionMenu, type ActionMenuItem } from '../../../../kit';
import { frameworkOptionsForLanguage, languageOptionsForTool, TOOL_OPTIONS, type PickerOption } from '../../catalogs';
import { ButtonLabel } from '../ButtonLabel/ButtonLabel';

export interface FrameworkSelectorProps {
  automationTool: string;
  language: string;
  testFramework: string;
}

/**
 * One width for the menu, its button and its overlay, so the three line up; the styles need it as
 * a string in px.
 */
const MENU_WIDTH = 240;

/** The options with only the one that passes the test selected. */
const selectOnly = (options: readonly PickerOption[], chosen: (option: PickerOption) => boolean) =>
  options.map((option) => ({ ...option, isSelected: chosen(option) }));

export function FrameworkSelector({ automationTool, language }: FrameworkSelectorProps) {
  // The initial functions run on the first render only. Props that change later do not alter the
  // selection; a new mount is needed for that.
  const [tools, setTools] = useState(() => selectOnly(TOOL_OPTIONS, (o) => o.key === automationTool));
  // The tool is matched by key but the language by label, exact in case: "Java" is selected,
  // "java" leaves the list with nothing selected.
  const [languages, setLanguages] = useState(() => selectOnly(languageOptionsForTool(automationTool), (o) => o.label === language));
  // Reads the languages state set up just above, so this line must stay below it. With no language
  // selected the lookup gets an empty label, and the menu starts out empty. Which framework is
  // selected comes from the catalog's own options.
  const [frameworks, setFrameworks] = useState(() => frameworkOptionsForLanguage(languages.find((o) => o.isSelected)?.label ?? ''));

  // Each of these three is undefined when nothing in its list is selected; the buttons then fall
  // back to a placeholder or to no text.
  const tool = tools.find((o) => o.isSelected);
  const lang = languages.find((o) => o.isSelected);
  const framework = frameworks.find((o) => o.isSelected);

  // Turns catalog options into menu entries. The option itself is handed to choose, so each menu
  // can use its key or its label.
  const items = (options: PickerOption[], choose: (option: PickerOption) => void): ActionMenuItem[] =>
    options.map((option) => ({
      id: option.key,
      name: option.label,
      isSelected: option.isSelected,
      disabled: Boolean(option.isDisabled),
      onClickHandler: () => choose(option),
    }));

  // Drawn in place (not as an element of its own) so that the menu's button is named by its text.
  const label = (icon: string | undefined, text: string) => ButtonLabel({ icon, label: text });

  const menu = (title: string, buttonLabel: React.ReactNode, list: ActionMenuItem[]) => (
    <ActionMenu
      title={title}
      buttonLabel={buttonLabel}
      selectionVariant="single"
      width={MENU_WIDTH}
      buttonStyle={{ width: `${MENU_WIDTH}px`, justifyContent: 'space-between' }}
      overlayStyle={{ width: `${MENU_WIDTH}px` }}
      options={[{ title, list }]}
    />
  );

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
      {menu(
        'Automation Framework',
        label(tool?.icon, tool?.label ?? ''),
        items(tools, (chosen) => {
          // Selection goes by key, the same field the first render used for the tool.
          setTools((current) => selectOnly(current, (o) => o.key === chosen.key));
          setLanguages(languageOptionsForTool(chosen.key));
        }),
      )}
      {menu(
        'Language',
        label(lang?.icon, lang?.label ?? 'Select Language'),
        items(languages, (chosen) => {
          // Marks the chosen language and clears the mark on the others, so at most one is
          // selected as long as keys differ.
          setLanguages((current) => selectOnly(current, (o) => o.key === chosen.key));
          // The lookup takes the label, not the key, as on the first render. Choosing "Java" fills
          // the framework menu with three entries, TestNG selected; a framework chosen before is
          // replaced by the catalog's selection.
          setFrameworks(frameworkOptionsForLanguage(chosen.label));
        }),
      )}
      {menu(
        'Test Framework',
        label(lang?.icon, framework?.label ?? 'Select Framework'),
        items(frameworks, (chosen) => setFrameworks((current) => selectOnly(current, (o) => o.key === chosen.key))),
      )}
    </div>
  );
}
