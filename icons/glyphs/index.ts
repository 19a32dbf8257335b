export * from './controls';
export * from './configuration';
export * from './queryAndTree';
