export function startDemoServer(options?: {
  port?: number;
  host?: string;
  staticDir?: string | null;
  quiet?: boolean;
}): Promise<DemoServerHandle>;

/** A running demo server: its address, the test controls, and how to stop it. */
export interface DemoServerHandle {
  url: string;
  port: number;
  control: {
    reset(): void;
    received: unknown[];
    /** Addresses opened on the stand-in maps host, path and query. */
    mapLinks: string[];
    fail(rule: unknown): void;
    readonly state: Record<string, unknown>;
  };
  close(): Promise<void>;
}
export const DEFAULT_STATIC_DIR: string;
export const API_PREFIX: string;
export const AUTH_HEADERS: { applicationID: string; applicationKey: string };
