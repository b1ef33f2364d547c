export * from './app-server';
export * from './browser';
export * from './ui';
export * from './harness';
export * from './gestures';
export * from './bad-network';
