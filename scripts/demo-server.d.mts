/**
 * Types for starting a demo server process, which runs until its caller stops it.
 */
export interface DemoServer {
  origin: string;
  apiBaseUrl: string;
  port: number;
  output(): string;
  stop(): Promise<void>;
}
export function freePort(): Promise<number>;
export function startDemoServer(options?: {
  port?: number;
  appDir?: string;
  /**
   * Merged last, so these override inherited and default variables.
   */
  env?: Record<string, string>;
}): Promise<DemoServer>;
