export * from './fields';
export * from './error';
export * from './user';
export * from './login';
export * from './signed-text';
export * from './sync';
export * from './sys';
export * from './endpoints';
