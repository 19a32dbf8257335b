/** One value in a style record: a CSS value or theme path, a function of the theme, or the record of a nested selector. */
export type StyleValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | ReadonlyArray<string | number | null>
  | ((theme: unknown) => string | number | undefined)
  | StyleRecord;

/** A style-override record: style properties, theme paths allowed as values, nested selectors allowed. */
export type StyleRecord = { [property: string]: StyleValue };

/** Values of a component's enumeration table. */
export type ValueOf<T> = T[keyof T];
