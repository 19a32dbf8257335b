export * from './jobStatus';
export * from './stepState';
export * from './illustrations';
