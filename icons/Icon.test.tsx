/*
 * Checks the Icon component from outside, by rendering names and reading the SVG that results.
 * Tables of expected values (sizes, classes, accessibility attributes, ids) are run against the
 * names in ICON_NAMES, and the first test ties the size table to that list, so a new name fails
 * until it has a row. Names fall into groups by which caller props reach the root, and three short
 * lists hold the exceptions. Nearly all checks go through drawn, which fails with the name when
 * nothing was drawn, while draw is used where null is the expected result.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Icon, type IconProps } from './index';
import { ICON_NAMES } from './Icon';

/** The root <svg> that `Icon` drew, or null when it drew nothing. */
function draw(props: IconProps) {
  const { container } = render(<Icon {...props} />);
  expect(container.children.length).toBeLessThanOrEqual(1);
  // Limited to direct children, so an svg nested inside a drawing is never taken for its root.
  return container.querySelector<SVGSVGElement>(':scope > svg');
}

function drawn(props: IconProps) {
  const root = draw(props);
  if (!root) throw new Error(`"${props.name}" drew nothing`);
  return root;
}

/**
 * Gives null for a missing attribute and "" for an empty one; several expectations depend on that
 * difference.
 */
const attrs = (el: Element, ...names: string[]) => names.map((n) => el.getAttribute(n));

// Default width, height and view box of every name; null where the drawing has no size of its own.
const DEFAULTS: [string, string | null, string | null, string][] = [
  ['initiated', '16', '16', '0 0 16 16'],
  ['running', '24', '24', '0 0 24 24'],
  ['spinner', '24', '24', '0 0 24 24'],
  ['completed', '22', '22', '0 0 22 22'],
  ['success', '22', '22', '0 0 22 22'],
  ['skipped', null, null, '0 0 16 16'],
  ['failed', null, null, '0 0 16 16'],
  ['aborted', null, null, '0 0 18 18'],
  ['quillon_error', null, null, '0 0 16 16'],
  ['timeout', null, null, '0 0 37 37'],
  ['blocked', '16', '16', '0 0 16 16'],
  ['ignored', '20', '20', '0 0 20 20'],
  ['passed', null, null, '0 0 44 42'],
  ['stopped', '20', '20', '0 0 18 18'],
  ['pending', '16', '16', '0 0 24 24'],
  ['warning', '9', '9', '0 0 18 18'],
  ['error', '18', '18', '0 0 24 24'],
  ['alert', '18', '18', '0 0 16 16'],
  ['env-error', '18', '18', '0 0 240 160'],
  ['nothing-found', '56', '56', '0 0 56 56'],
  ['java-colored', '20', '20', '0 0 20 20'],
  ['javascript-colored', '20', '20', '0 0 20 20'],
  ['js-colored', '20', '20', '0 0 20 20'],
  ['python-colored', '20', '20', '0 0 20 20'],
  ['ruby-colored', '20', '20', '0 0 20 20'],
  ['c-sharp-colored', '20', '20', '0 0 20 20'],
  ['selenium', null, null, '0 0 16 16'],
  ['window', '16', '16', '0 0 16 16'],
  ['linux', '16', '16', '0 0 16 16'],
  ['mac', '16', '16', '0 0 10 12'],
  ['velmora', '22', '20', '0 0 20 22'],
  ['three-dot', '12', '12', '0 0 14 5'],
  ['cross', '18', '18', '0 0 28 28'],
  ['refresh', '18', '18', '0 0 16 16'],
  ['retry', '18', '18', '0 0 16 16'],
  ['rocket', '16', '16', '0 0 16 16'],
  ['play', '16', '16', '0 0 16 16'],
  ['view-job', '18', '18', '0 0 16 16'],
  ['view-job-link', '16', '16', '0 0 16 16'],
  ['link-external', '16', '16', '0 0 16 16'],
  ['info', '16', '16', '0 0 16 16'],
  ['edit', '16', '16', '0 0 16 16'],
  ['delete', '16', '16', '0 0 16 16'],
  ['deselect', '16', '16', '0 0 16 16'],
  ['radiofilled', '16', '16', '0 0 16 16'],
  ['circle', '16', '16', '0 0 16 16'],
  ['search-expand', '16', '20', '0 0 16 20'],
  ['search-collapse', '16', '20', '0 0 16 20'],
  ['expand', '16', '16', '0 0 16 16'],
  ['collapse', '16', '16', '0 0 16 16'],
  ['arrow-right', '16', '16', '0 0 16 16'],
  ['chevron-right', null, null, '0 0 16 16'],
  ['advance-config', '18', '18', '0 0 16 16'],
  ['basic-settings', '16', '16', '0 0 16 16'],
  ['matrix', '16', '16', '0 0 16 16'],
  ['autosplit', '16', '16', '0 0 16 16'],
  ['hybrid', '16', '16', '0 0 16 16'],
  ['concurrency', '16', '16', '0 0 16 16'],
  ['testexperimental', '16', '16', '0 0 16 16'],
  ['suite-icon', '16', '16', '0 0 16 16'],
  ['folder', '12', '12', '0 0 12 12'],
  ['dot', '4', '4', '0 0 4 4'],
  ['usernet', '32', '32', '0 0 32 32'],
  ['userside', '32', '32', '0 0 32 32'],
  ['filter-icon', '16', '16', '0 0 16 16'],
  ['suite-test-icon', '16', '16', '0 0 16 16'],
  ['suite-class-icon', '16', '16', '0 0 16 16'],
  ['suite-method-icon', '16', '16', '0 0 16 16'],
  ['test-class-icon', '16', '16', '0 0 16 16'],
  ['test-method-icon', '16', '16', '0 0 16 16'],
  ['enter', '16', '16', '0 0 16 16'],
];

/**
 * These put the caller's remaining props on the root, so click handler, style, data attributes and
 * even the name end up there.
 */
const PASS_THROUGH = ['skipped', 'aborted', 'ignored', 'passed', 'stopped', 'initiated', 'blocked', 'basic-settings', 'search-expand', 'search-collapse', 'edit', 'delete'];
/**
 * These take the click handler but none of the other probed props.
 */
const TAKE_ON_CLICK = ['cross', 'deselect', 'concurrency', 'enter'];
/**
 * Here the caller's class is dropped for a fixed one. "javascript-colored" is not listed, although
 * it shares its drawing with "js-colored": it keeps the caller's class.
 */
const CLASS_REPLACED = ['java-colored', 'c-sharp-colored', 'js-colored'];

// Takes the spies off console.error again, so calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the name table', () => {
  it('holds 71 names, every one of them with a drawing', () => {
    // sort() works in place, so the shared ICON_NAMES is copied first. Comparing full sorted lists
    // catches a missing name, an extra one and a duplicate alike.
    expect([...ICON_NAMES].sort()).toEqual(DEFAULTS.map(([name]) => name).sort());
  });

  it.each(DEFAULTS)('"%s" draws %s × %s over the view box %s by default', (name, width, height, viewBox) => {
    // Set before rendering, because React reports bad attributes and missing keys through
    // console.error while it renders.
    const errors = vi.spyOn(console, 'error');
    const root = drawn({ name });
    // An element made outside the SVG namespace would have the right tag name but would not be
    // painted.
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(attrs(root, 'width', 'height', 'viewBox')).toEqual([width, height, viewBox]);
    expect(root.querySelector('title, text')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes the given size through unchanged, units included', () => {
    // Width and height fall back separately: only the width was given, so the height stays at its
    // default of 22.
    expect(attrs(drawn({ name: 'success', width: '28px' }), 'width', 'height')).toEqual(['28px', '22']);
    // The view box stays 0 0 24 24 at 30 by 20, so a new size scales the drawing and does not crop
    // it.
    expect(attrs(drawn({ name: 'pending', width: '30', height: '20' }), 'width', 'height', 'viewBox')).toEqual(['30', '20', '0 0 24 24']);
  });

  // Names must match as a whole, with no trimming and no prefix search. "constructor" and
  // "__proto__" can be read from any plain object, so a bare lookup would find a value there that
  // is no drawing.
  it.each([
    ['a name missing from the table', 'orvanta-ai'],
    ['a leading blank', ' success'],
    ['a trailing blank', 'success '],
    ['a prefix of a name', 'java'],
    ['the full name of an operating system', 'windows'],
    ['the empty name', ''],
    ['a key every object has', 'constructor'],
    ['the prototype key', '__proto__'],
    ['no name', undefined],
  ])('draws nothing for %s', (_case, name) => {
    expect(draw({ name, width: '16' })).toBeNull();
  });

  it('draws nothing for a name that is not text', () => {
    // A number has no toLowerCase, so a lookup that ignores case without checking the type first
    // would throw here.
    expect(draw({ name: 42 as unknown as string })).toBeNull();
  });

  it.each([
    ['SUCCESS', 'success'],
    ['Java-Colored', 'java-colored'],
    ['Quillon_Error', 'quillon_error'],
    ['MAC', 'mac'],
  ])('ignores case: "%s" draws "%s"', (asked, name) => {
    // Whole roots can be compared because none of these names is a pass-through drawing; those
    // repeat the name as asked, so "Skipped" and "skipped" would differ.
    expect(drawn({ name: asked }).outerHTML).toBe(drawn({ name }).outerHTML);
  });

  it.each([
    ['running', 'spinner'],
    ['completed', 'success'],
    ['js-colored', 'javascript-colored'],
  ])('"%s" and "%s" draw the same drawing', (a, b) => {
    const first = drawn({ name: a });
    const second = drawn({ name: b });
    // Compares the content and three root attributes, not the whole root, because paired names may
    // treat classes differently: "js-colored" replaces the caller's class and "javascript-colored"
    // keeps it.
    expect(first.innerHTML).toBe(second.innerHTML);
    expect(attrs(first, 'viewBox', 'role', 'aria-label')).toEqual(attrs(second, 'viewBox', 'role', 'aria-label'));
  });
});

describe('classes', () => {
  // The order of the rules does not matter, since no name falls under two of them. "folder"
  // ignores the class altogether, and the spinner puts its own class in front of the caller's.
  const expectedClass = (name: string) => {
    if (CLASS_REPLACED.includes(name)) return 'responsive-icon-size';
    if (name === 'folder') return null;
    if (name === 'running' || name === 'spinner') return 'spinner caller-class';
    return 'caller-class';
  };

  it.each(ICON_NAMES.map((name) => [name, expectedClass(name)]))('"%s" asked for with a class of the caller\'s carries %j', (name, cls) => {
    expect(drawn({ name, className: 'caller-class' }).getAttribute('class')).toBe(cls);
  });

  // "testexperimental" has a class attribute that is empty, while "success" has none; the rows
  // keep "" and null apart.
  it.each([
    ['spinner', 'spinner'],
    ['running', 'spinner'],
    ['java-colored', 'responsive-icon-size'],
    ['testexperimental', ''],
    ['success', null],
    ['folder', null],
  ])('"%s" asked for without a class carries %j', (name, cls) => {
    expect(drawn({ name }).getAttribute('class')).toBe(cls);
  });
});

describe('props that reach the root', () => {
  // Sends three kinds of prop at once: a handler, a data attribute and a style. The default mock
  // is created anew on each call, so clicks never add up across names.
  const probe = (name: string, onClick = vi.fn()) => {
    const root = drawn({ name, onClick, 'data-probe': 'here', style: { opacity: 0.5 } } as IconProps);
    return { root, onClick };
  };

  it.each(ICON_NAMES)('"%s" takes a click handler and other props only as the drawing allows', async (name) => {
    const { root, onClick } = probe(name);
    await userEvent.click(root);
    const passThrough = PASS_THROUGH.includes(name);
    // For example "edit" gives one call, "here" and "0.5"; "cross" gives one call, null and "";
    // "success" gives no call, null and "".
    expect(onClick).toHaveBeenCalledTimes(passThrough || TAKE_ON_CLICK.includes(name) ? 1 : 0);
    expect(root.getAttribute('data-probe')).toBe(passThrough ? 'here' : null);
    expect(root.style.opacity).toBe(passThrough ? '0.5' : '');
  });

  it('pass-through drawings carry the name exactly as asked, capitals included', () => {
    // The lookup ignores case, but the attribute must show what the caller wrote and not the
    // table's spelling.
    expect(drawn({ name: 'Skipped' }).getAttribute('name')).toBe('Skipped');
    expect(drawn({ name: 'edit' }).getAttribute('name')).toBe('edit');
    expect(drawn({ name: 'success' }).getAttribute('name')).toBeNull();
  });

  it("a pass-through prop overrides the drawing's own attribute; unset props leave it alone", () => {
    const own = drawn({ name: 'basic-settings' });
    expect(attrs(own, 'role', 'aria-label', 'aria-hidden')).toEqual(['presentation', 'Basic Settings', 'true']);
    // Holds only if the caller's props are applied after the drawing's own attributes.
    const overridden = drawn({ name: 'basic-settings', 'aria-hidden': 'false', role: 'img', 'aria-label': 'Settings' });
    expect(attrs(overridden, 'role', 'aria-label', 'aria-hidden')).toEqual(['img', 'Settings', 'false']);
    expect(drawn({ name: 'aborted', fill: '#123456' }).getAttribute('fill')).toBe('#123456');
    // A plain spread of { fill: undefined } would wipe out the drawing's "none", so undefined
    // props have to be left out before they are applied.
    expect(drawn({ name: 'aborted', fill: undefined }).getAttribute('fill')).toBe('none');
  });

  it.each(['cross', 'deselect'])('"%s" drawn without a click handler does nothing when clicked', async (name) => {
    // An exception inside an event handler does not come back through click(); it is reported on
    // the console, so that is where the test looks.
    const errors = vi.spyOn(console, 'error');
    await userEvent.click(drawn({ name }));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('colours', () => {
  // The distinct stroke values of the elements below the root, in document order. The root's own
  // stroke is not included, which is why the pass-through case has its own test.
  const strokes = (root: Element) => [...new Set([...root.querySelectorAll('[stroke]')].map((el) => el.getAttribute('stroke')))];

  it('the cross paints its X in the given fill, set inline, and by default in an invalid colour so the X inherits', () => {
    const blue = drawn({ name: 'cross', fill: '#0969DA' });
    expect(blue.getAttribute('fill')).toBe('#0969DA');
    const arms = [...blue.querySelectorAll('rect')];
    expect(arms).toHaveLength(2);
    // The style object returns colours in rgb form: 09, 69 and DA in hexadecimal are 9, 105 and
    // 218.
    for (const arm of arms) expect(arm.style.fill).toBe('rgb(9, 105, 218)');
    const plain = drawn({ name: 'cross' });
    // Five digits are no valid hex colour, so the browser ignores the value and the X takes the
    // colour around it. Adding a sixth digit would fix it to white.
    expect(plain.getAttribute('fill')).toBe('#fffff');
    for (const arm of plain.querySelectorAll('rect')) expect(arm.getAttribute('fill')).toBeNull();
  });

  // The spinner, "info" and "concurrency" follow the given stroke; "pending", "success", "error"
  // and "alert" keep their own colour whatever the caller passes.
  it.each([
    ['spinner', undefined, ['#0366D6']],
    ['spinner', '#FF0000', ['#FF0000']],
    ['running', '#FF0000', ['#FF0000']],
    ['pending', '#FF0000', ['#101010']],
    ['success', '#FF0000', ['#176F2C']],
    ['error', '#FF0000', ['#CF370E']],
    ['alert', '#FF0000', ['#9A6700']],
    ['info', undefined, ['#666666']],
    ['info', '#0969DA', ['#0969DA']],
    ['concurrency', undefined, ['#6E7781']],
    ['concurrency', '#0969DA', ['#0969DA']],
  ])('"%s" with stroke %j draws its lines in %j', (name, stroke, expected) => {
    expect(strokes(drawn({ name, stroke }))).toEqual(expected);
  });

  it('the spinner keeps its ring at 40 % opacity under a given stroke', () => {
    // Relies on document order, with the faint full ring first and the moving quarter after it.
    const [ring, quarter] = drawn({ name: 'spinner', stroke: '#FF0000' }).querySelectorAll('circle[stroke]');
    expect(ring.getAttribute('opacity')).toBe('0.4');
    expect(quarter.getAttribute('opacity')).toBeNull();
  });

  it('a stroke given to a pass-through drawing lands on its root', () => {
    expect(drawn({ name: 'edit', stroke: '#0969DA' }).getAttribute('stroke')).toBe('#0969DA');
  });

  it('every root but the cross has the fill "none"', () => {
    // The second argument of expect names the icon in a failure, which a loop inside a single test
    // would otherwise hide.
    for (const name of ICON_NAMES.filter((n) => n !== 'cross')) expect(drawn({ name }).getAttribute('fill'), name).toBe('none');
  });

  it('chevron-right never shrinks in a flex row', () => {
    // A flex item shrinks by default when its row is too narrow; 0 keeps the arrow at full size.
    expect(drawn({ name: 'chevron-right' }).style.flexShrink).toBe('0');
  });
});

describe('accessibility attributes', () => {
  // Each entry is role, label and hidden flag, with null for an absent attribute. Labels are
  // compared character by character, so the blank at the end of some belongs to the expected
  // value.
  const A11Y: Record<string, [string | null, string | null, string | null]> = {
    initiated: ['img', 'initiated icon', null],
    running: [null, 'spinner', null],
    spinner: [null, 'spinner', null],
    skipped: ['img', 'partially completed', null],
    failed: ['presentation', 'failed', 'true'],
    aborted: ['presentation', 'aborted ', 'true'],
    quillon_error: ['presentation', 'quillon error ', 'true'],
    timeout: ['presentation', 'timeout ', 'true'],
    blocked: ['presentation', 'blocked ', 'true'],
    ignored: ['presentation', 'ignored ', 'true'],
    passed: ['img', 'passed ', 'true'],
    stopped: ['img', null, 'true'],
    warning: ['img', 'warning icon', null],
    'java-colored': ['img', 'java icon', 'true'],
    'javascript-colored': ['img', 'javascript icon', 'true'],
    'js-colored': ['img', 'javascript icon', 'true'],
    'ruby-colored': ['img', 'ruby icon', 'true'],
    'python-colored': ['img', 'python icon', 'true'],
    'c-sharp-colored': ['img', 'c sharp icon', 'true'],
    mac: ['img', 'mac os icon', null],
    'three-dot': ['img', null, 'true'],
    'basic-settings': ['presentation', 'Basic Settings', 'true'],
  };

  // A name without an entry above must carry none of the three, so adding one of these attributes
  // to a drawing means adding a row.
  it.each(ICON_NAMES.map((name) => [name, A11Y[name] ?? [null, null, null]]))('"%s" carries role, label and hidden flag %j', (name, expected) => {
    expect(attrs(drawn({ name }), 'role', 'aria-label', 'aria-hidden')).toEqual(expected);
  });
});

describe('fixed ids', () => {
  // Builds the 15 ids for i from 0 to 14: 10 gives "paint10_linear_726_10794", while 11 and 12
  // give "paint11_radial_726_10794" and "paint12_radial_726_10794".
  const RUBY_IDS = Array.from({ length: 15 }, (_, i) => `paint${i}_${i === 11 || i === 12 ? 'radial' : 'linear'}_726_10794`);
  const IDS: Record<string, string[]> = {
    'ruby-colored': RUBY_IDS,
    'python-colored': ['paint0_linear_726_10793', 'paint1_linear_726_10793'],
    linux: ['clip0_1442_369'],
  };
  // Looks below the root only, so an id on the svg element itself would not be listed.
  const idsOf = (root: Element) => [...root.querySelectorAll('[id]')].map((el) => el.id);
  // Searches every attribute of every element below the root, so url(#clip0_1442_369) yields
  // "clip0_1442_369" whether it stands in a fill, a clip path or a style.
  const referencesOf = (root: Element) =>
    [...root.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].flatMap((a) => [...a.value.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1])),
    );

  it.each(Object.entries(IDS))('"%s" holds exactly the ids %j', (name, ids) => {
    // Compares the order as well: the ids must appear in the document as they are listed.
    expect(idsOf(drawn({ name }))).toEqual(ids);
  });

  it('the other logos hold no ids', () => {
    for (const name of ['java-colored', 'javascript-colored', 'c-sharp-colored', 'selenium', 'window', 'mac', 'velmora']) {
      expect(idsOf(drawn({ name })), name).toEqual([]);
    }
  });

  it('every reference points to an id inside its own drawing, and two copies carry the same ids', () => {
    // Ids are fixed text, so two copies on one page repeat them and the browser resolves url(#...)
    // to the first match. That does no harm to the look while both copies define the same thing,
    // which is what equal id lists support.
    for (const name of ICON_NAMES) {
      const { container } = render(
        <>
          <Icon name={name} />
          <Icon name={name} />
        </>,
      );
      const [first, second] = container.querySelectorAll(':scope > svg');
      expect(idsOf(second), name).toEqual(idsOf(first));
      // A reference to an id that the drawing does not hold would paint nothing, or would pick up
      // another icon's definition if that happened to be on the page.
      for (const ref of referencesOf(first)) expect(idsOf(first), `${name} refers to #${ref}`).toContain(ref);
    }
  });

  it('no two drawings share an id', () => {
    const owner = new Map<string, string>();
    // Names that share a drawing count as one owner; otherwise "running" and "spinner" would be
    // reported as a clash over any id they have in common.
    const drawingOf = (name: string) => ({ running: 'spinner', completed: 'success', 'js-colored': 'javascript-colored' })[name] ?? name;
    for (const name of ICON_NAMES) {
      for (const id of idsOf(drawn({ name }))) {
        // An id seen for the first time has no owner yet, so the name is compared with itself and
        // passes; it fails only when another drawing has already claimed the id.
        expect(owner.get(id) ?? drawingOf(name), `${id} in ${name}`).toBe(drawingOf(name));
        owner.set(id, drawingOf(name));
      }
    }
    // Guards against a loop that finds no ids and so passes without checking anything. IDS
    // accounts for 15 + 2 + 1 = 18, so at least four more must come from other drawings.
    expect(owner.size).toBeGreaterThanOrEqual(18 + 4);
  });
});
