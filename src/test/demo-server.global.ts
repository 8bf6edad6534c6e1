import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../../scripts/demo-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string;
    demoApiBaseUrl: string;
  }
}

// Integration tests talk to a real demo server over HTTP: one instance with a fresh database for
// the run; tests that change server state reset it through the development routes.
export default async function setup(project: TestProject) {
  const server = await startDemoServer();
  project.provide('demoServerUrl', server.origin);
  project.provide('demoApiBaseUrl', server.apiBaseUrl);
  return async () => {
    await server.stop();
  };
}
