import { memo, type ComponentType } from 'react';
import type { IconProps } from './IconProps';
import * as status from './status';
import * as logos from './logos';
import * as glyphs from './glyphs';

export type { IconProps } from './IconProps';

type Drawing = ComponentType<IconProps>;

/** Lower-case name to drawing. Three drawings answer to two names each. */
const ICON_TABLE = new Map<string, Drawing>([
  // status and feedback
  ['initiated', status.InitiatedIcon],
  ['running', status.SpinnerIcon],
  ['spinner', status.SpinnerIcon],
  ['completed', status.SuccessIcon],
  ['success', status.SuccessIcon],
  ['skipped', status.SkippedIcon],
  ['failed', status.FailedIcon],
  ['aborted', status.AbortedIcon],
  ['quillon_error', status.QuillonErrorIcon],
  ['timeout', status.TimeoutIcon],
  ['blocked', status.BlockedIcon],
  ['ignored', status.IgnoredIcon],
  ['passed', status.PassedIcon],
  ['stopped', status.StoppedIcon],
  ['pending', status.PendingIcon],
  ['warning', status.WarningIcon],
  ['error', status.ErrorIcon],
  ['alert', status.StatusAlertIcon],
  ['env-error', status.EnvErrorIcon],
  ['nothing-found', status.NothingFoundIcon],
  // logos
  ['java-colored', logos.JavaColoredIcon],
  ['javascript-colored', logos.JavascriptColoredIcon],
  ['js-colored', logos.JavascriptColoredIcon],
  ['python-colored', logos.PythonColoredIcon],
  ['ruby-colored', logos.RubyColoredIcon],
  ['c-sharp-colored', logos.CSharpColoredIcon],
  ['selenium', logos.SeleniumIcon],
  ['window', logos.WindowIcon],
  ['linux', logos.LinuxIcon],
  ['mac', logos.MacIcon],
  ['velmora', logos.VelmoraIcon],
  // interface glyphs
  ['three-dot', glyphs.ThreeDotIcon],
  ['advance-config', glyphs.AdvanceConfigIcon],
  ['view-job', glyphs.ViewJobIcon],
  ['arrow-right', glyphs.ArrowRightIcon],
  ['refresh', glyphs.RefreshIcon],
  ['cross', glyphs.CrossIcon],
  ['usernet', glyphs.UsernetIcon],
  ['userside', glyphs.UsersideIcon],
  ['retry', glyphs.RetryIcon],
  ['matrix', glyphs.MatrixIcon],
  ['autosplit', glyphs.AutosplitIcon],
  ['hybrid', glyphs.HybridIcon],
  ['rocket', glyphs.RocketIcon],
  ['expand', glyphs.ExpandIcon],
  ['collapse', glyphs.CollapseIcon],
  ['link-external', glyphs.LinkExternalIcon],
  ['view-job-link', glyphs.ViewJobLinkIcon],
  ['info', glyphs.InfoGlyphIcon],
  ['play', glyphs.PlayIcon],
  ['deselect', glyphs.DeselectIcon],
  ['chevron-right', glyphs.ChevronRightIcon],
  ['folder', glyphs.FolderIcon],
  ['dot', glyphs.DotIcon],
  ['testexperimental', glyphs.TestexperimentalIcon],
  ['concurrency', glyphs.ConcurrencyIcon],
  ['radiofilled', glyphs.RadiofilledIcon],
  ['circle', glyphs.CircleIcon],
  ['basic-settings', glyphs.BasicSettingsIcon],
  ['suite-icon', glyphs.SuiteIcon],
  ['search-expand', glyphs.SearchExpandIcon],
  ['search-collapse', glyphs.SearchCollapseIcon],
  ['edit', glyphs.EditIcon],
  ['delete', glyphs.DeleteIcon],
  // query search and test tree
  ['filter-icon', glyphs.FilterIcon],
  ['suite-test-icon', glyphs.SuiteTestIcon],
  ['suite-class-icon', glyphs.SuiteClassIcon],
  ['suite-method-icon', glyphs.SuiteMethodIcon],
  ['test-class-icon', glyphs.TestClassIcon],
  ['test-method-icon', glyphs.TestMethodIcon],
  ['enter', glyphs.EnterIcon],
]);

/** Every name the table answers to, in table order. */
export const ICON_NAMES: readonly string[] = [...ICON_TABLE.keys()];

/** These names take this class in place of the caller's; no style rule uses it. */
const RESPONSIVE_CLASS_NAMES = new Set(['java-colored', 'c-sharp-colored', 'js-colored']);

function IconByName(props: IconProps) {
  const { name } = props;
  if (typeof name !== 'string') return null;
  // Whole-name match after lower-casing; blanks stay part of the key.
  const key = name.toLowerCase();
  const Drawing = ICON_TABLE.get(key);
  if (!Drawing) return null;
  const drawn: IconProps = { ...props };
  if (RESPONSIVE_CLASS_NAMES.has(key)) drawn.className = 'responsive-icon-size';
  return <Drawing {...drawn} />;
}

/** Draws the icon of the set whose name is given, or nothing for a name the set does not hold. */
export const Icon = memo(IconByName);
Icon.displayName = 'Icon';
