export * from './client';
export * from './commands';
export * from './read';
export * from './types';
export * from './upload';
export * from './version';
export * from './voice';
export * from './records';
