export * from './languages';
export * from './frameworks';
export * from './platforms';
export * from './maker';
