/**
 * Declared prop types of the kit's components, checked by the component framework in development
 * builds: each check returns an Error for a value of the wrong kind, and null otherwise.
 */
export type PropCheck = ((props: Record<string, unknown>, propName: string, componentName: string) => Error | null) & {
  isRequired: (props: Record<string, unknown>, propName: string, componentName: string) => Error | null;
};

function check(expected: string, accepts: (value: unknown) => boolean): PropCheck {
  const fail = (propName: string, componentName: string, value: unknown) =>
    new Error(`Invalid prop \`${propName}\` of \`${componentName}\`: expected ${expected}, got ${value === null ? 'null' : typeof value}.`);
  const optional = (props: Record<string, unknown>, propName: string, componentName: string) => {
    const value = props[propName];
    if (value === undefined || value === null) return null;
    return accepts(value) ? null : fail(propName, componentName, value);
  };
  const isRequired = (props: Record<string, unknown>, propName: string, componentName: string) => {
    const value = props[propName];
    if (value === undefined || value === null) return new Error(`The prop \`${propName}\` is required by \`${componentName}\`.`);
    return accepts(value) ? null : fail(propName, componentName, value);
  };
  return Object.assign(optional, { isRequired });
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

export const propChecks = {
  bool: check('a boolean', (v) => typeof v === 'boolean'),
  number: check('a number', (v) => typeof v === 'number'),
  string: check('a text', (v) => typeof v === 'string'),
  func: check('a function', (v) => typeof v === 'function'),
  array: check('a list', Array.isArray),
  listOfRecords: check('a list of records', (v) => Array.isArray(v) && v.every(isRecord)),
  // function components, and the framework's memo and forwardRef wrappers, which are records
  elementType: check('a component type', (v) => typeof v === 'function' || (isRecord(v) && '$$typeof' in (v as object))),
};
