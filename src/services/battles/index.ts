// The battle feature's services: one module per screen area.
export * from './actionMessages';
export * from './actions';
export * from './detail';
export * from './ideaForm';
export * from './ideaMessages';
export * from './ideas';
export * from './list';
export * from './start';
export * from './teamJokes';
export * from './teams';
export * from './view';
