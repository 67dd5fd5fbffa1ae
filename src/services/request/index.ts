export * from './gate';
export * from './useAction';
export * from './useInterval';
export * from './useLoad';
export * from './useTimer';
