export * from './app-server';
export * from './browser';
export * from './ui';
export * from './fixtures';
export * from './gestures';
export * from './bad-network';
export * from './command-server';
