/**
 * Port settings; readPort takes the fallback when its variable is unset or empty.
 */
export interface E2eEnv {
  backendPort: number;
  appPort: number;
  backendOrigin: string;
  appOrigin: string;
}
export function e2eEnv(): E2eEnv;
export function readPort(name: string, fallback: number): number;
