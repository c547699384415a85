export { DemoServer, initDemoServer, type DemoRoute, type DemoHandler, type DemoMethod } from './demo-server';
export { DemoError } from './demo-error';
export { DemoHttpAdapter, createDemoAdapter, demoDelayMs } from './demo-adapter';
export type { DemoRequest } from './readers';
