export function startDemoServer(options?: {
  port?: number;
  host?: string;
  staticDir?: string | null;
  quiet?: boolean;
}): Promise<unknown>;
export const DEFAULT_STATIC_DIR: string;
export const API_PREFIX: string;
export const AUTH_HEADERS: { applicationID: string; applicationKey: string };
