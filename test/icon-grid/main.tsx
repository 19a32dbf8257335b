/*
 * Draws a test page for the icon set: a grid with a cell for every name in ICON_NAMES, then a
 * block of icons in particular sizes and containers. The grid follows the list, so a new icon name
 * gets its cell without an edit here, while the second block names its icons by hand. The page
 * keeps no state; it is rendered once into the root element.
 */
import { createRoot } from 'react-dom/client';
import { Icon } from '../../icons';
import { ICON_NAMES } from '../../icons/Icon';
import './grid.css';

// Every icon by name: at its own default size, and large on a light and a dark ground so that
// white drawings show too. Below, the drawings in the situations the screens put them in.

function Cell({ name }: { name: string }) {
  // The test ids of the three views are the same in every cell, so a lookup has to start from the
  // cell's own id, such as "cell-folder", and search inside it. The first view passes no size,
  // which leaves the icon at its default.
  return (
    <figure className="cell" data-testid={`cell-${name}`}>
      <figcaption>{name}</figcaption>
      <div className="views">
        <div className="view default" title="default size" data-testid="default">
          <Icon name={name} />
        </div>
        <div className="view light" data-testid="large-light">
          <Icon name={name} width="64" height="64" />
        </div>
        <div className="view dark" data-testid="large-dark">
          <Icon name={name} width="64" height="64" />
        </div>
      </div>
    </figure>
  );
}

/**
 * The cases vary what the caller passes: a width alone, as "28px" or as a bare "18", both sides in
 * a ratio of their own such as 30 by 20, a fill, a class name, or nothing. The last case puts an
 * icon beside a long text in a narrow row, where the two compete for room.
 */
function Situations() {
  return (
    <section className="situations">
      <h2>In place</h2>
      <div className="row">
        <span data-testid="fx-success-28px" className="frame">
          <Icon name="success" width="28px" />
        </span>
        <span data-testid="fx-info-28px" className="frame">
          <Icon name="info" width="28px" />
        </span>
        <span data-testid="fx-env-error" className="frame">
          <Icon name="env-error" />
        </span>
        <span data-testid="fx-env-error-large" className="frame">
          <Icon name="env-error" width="240" height="160" />
        </span>
        <span data-testid="fx-folder-18" className="frame">
          <Icon name="folder" width="18" />
        </span>
        <span data-testid="fx-three-dot" className="frame">
          <Icon name="three-dot" />
        </span>
        <span data-testid="fx-pending-30x20" className="frame">
          <Icon name="pending" width="30" height="20" />
        </span>
      </div>
      <div className="row">
        <button type="button" data-testid="fx-cross-plain">
          <Icon name="cross" width="24" height="24" />
        </button>
        <button type="button" data-testid="fx-cross-blue" className="paints-red">
          <Icon name="cross" width="24" height="24" fill="#0969DA" />
        </button>
        <span data-testid="fx-spinner">
          <Icon name="spinner" className="extra" />
        </span>
        <span data-testid="fx-pending">
          <Icon name="pending" width="22" height="22" />
        </span>
        <span data-testid="fx-arrow-left" className="frame">
          <Icon name="arrow-right" />
        </span>
        <span data-testid="fx-arrow-rotated" className="frame">
          <Icon name="arrow-right" className="turn-half" />
        </span>
        <div data-testid="fx-chevron-row" className="narrow-row">
          <span>a long name that wants all the room in a narrow row</span>
          <Icon name="chevron-right" width="18" height="18" />
        </div>
      </div>
    </section>
  );
}

/**
 * Names serve as React keys, so ICON_NAMES must not hold duplicates.
 */
function IconGrid() {
  return (
    <main>
      <h1>Icon set: {ICON_NAMES.length} names</h1>
      <div className="grid" data-testid="grid">
        {ICON_NAMES.map((name) => (
          <Cell key={name} name={name} />
        ))}
      </div>
      <Situations />
    </main>
  );
}

// The non-null assertion relies on the host page having an element with id "root"; without it
// createRoot throws and nothing is drawn.
createRoot(document.getElementById('root')!).render(<IconGrid />);
