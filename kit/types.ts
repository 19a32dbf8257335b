/** A style-override record: style properties, theme paths allowed as values, nested selectors allowed. */
export type StyleRecord = Record<string, any>;

/** Values of a component's enumeration table. */
export type ValueOf<T> = T[keyof T];
