// The caret-coordinates package ships without types.
declare module 'textarea-caret' {
  /** Where the caret at `position` is drawn, in pixels from the element's top left corner. */
  export default function getCaretCoordinates(element: HTMLElement, position: number, options?: { debug?: boolean }): { top: number; left: number; height: number };
}
