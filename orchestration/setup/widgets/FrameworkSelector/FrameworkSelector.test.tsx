/*
 * Renders the three menus with detected values and reads them back as a user would: the button
 * texts show the selection, and opening a menu shows its entries with their checked and disabled
 * state. The helpers find a button by its current text, so a test must name the selection it
 * expects at that moment.
 */
import React from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOrchestration } from '../../../../test/support/render-orchestration';
import { FrameworkSelector } from './FrameworkSelector';

/**
 * The name is matched from its start only, so anything that follows "Menu" in it does not matter.
 */
const menuButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^Open ${label} Menu`) });
const buttons = () => screen.getAllByRole('button', { name: /^Open .* Menu/ }).map((b) => b.textContent);

/**
 * Opens the menu, reads each entry as [name, checked, disabled] and closes it with Escape, so that
 * the next call does not meet entries of a menu still open. An empty menu gives an empty list, not
 * an error.
 */
async function entriesOf(label: string) {
  const user = userEvent.setup();
  await user.click(menuButton(label));
  const items = screen.queryAllByRole('menuitemradio');
  const entries = items.map((item) => [item.getAttribute('aria-label'), item.getAttribute('aria-checked') === 'true', item.getAttribute('aria-disabled') === 'true']);
  await user.keyboard('{Escape}');
  return entries;
}

describe('FrameworkSelector', () => {
  it('Java: the tool, the language and TestNG selected; the other Java frameworks are coming soon and disabled', async () => {
    renderOrchestration(<FrameworkSelector automationTool="Selenium" language="Java" testFramework="JUnit" />);
    // a detected JUnit still shows TestNG
    expect(buttons()).toEqual(['Selenium', 'Java', 'TestNG']);
    expect(await entriesOf('TestNG')).toEqual([
      ['TestNG', true, false],
      ['JUnit (Coming Soon)', false, true],
      ['Cucumber (Coming Soon)', false, true],
    ]);
    expect(await entriesOf('Java')).toEqual([['Java', true, false]]);
    expect(await entriesOf('Selenium')).toEqual([['Selenium', true, false]]);
  });

  // The language is compared with the label letter by letter, so "java" is not "Java". With no
  // language selected, there are no frameworks to offer either.
  it('a language reported as "java" selects nothing: no language, no framework, an empty framework menu', async () => {
    renderOrchestration(<FrameworkSelector automationTool="Selenium" language="java" testFramework="TestNG" />);
    expect(buttons()).toEqual(['Selenium', 'Select Language', 'Select Framework']);
    expect(await entriesOf('Select Framework')).toEqual([]);
    expect(await entriesOf('Select Language')).toEqual([['Java', false, false]]);
  });

  it('choosing a language marks it alone and offers its frameworks; nothing reaches the store', async () => {
    const user = userEvent.setup();
    const { store } = renderOrchestration(<FrameworkSelector automationTool="Selenium" language="java" testFramework="TestNG" />);
    const before = store.getState();
    await user.click(menuButton('Select Language'));
    await user.click(screen.getByRole('menuitemradio', { name: 'Java' }));
    expect(buttons()).toEqual(['Selenium', 'Java', 'TestNG']);
    expect(await entriesOf('TestNG')).toHaveLength(3);
    // toBe compares the object itself: any action that changed the state would have put a new
    // object in its place.
    expect(store.getState()).toBe(before);
  });

  it('the language button shows the language’s logo, the framework button too, each named by its own label', () => {
    renderOrchestration(<FrameworkSelector automationTool="Selenium" language="Java" testFramework="TestNG" />);
    expect(within(menuButton('Java')).getByRole('img', { name: 'J' })).toBeInTheDocument();
    // The framework button borrows the language's image, so both sources are equal, while its name
    // "T" comes from its own text, TestNG.
    expect(within(menuButton('TestNG')).getByRole('img', { name: 'T' })).toHaveAttribute('src', within(menuButton('Java')).getByRole('img').getAttribute('src'));
    expect(within(menuButton('Selenium')).getByRole('img', { name: 'S' })).toBeInTheDocument();
  });
});
