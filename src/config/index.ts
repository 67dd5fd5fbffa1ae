export * from './constants';
export * from './theme';
