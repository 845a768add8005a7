// What the sample server keeps in memory: sessions, fault switches, demo switches.
import type { Session } from './router';

export interface Fault {
  /** Path prefix after the REST root, e.g. "splash/" ("" for every REST path). */
  path: string;
  kind: 'slow' | 'refuse' | 'http500' | 'broken' | 'hang' | 'empty';
  ms?: number;
  moreInfo?: string;
  /** Number of requests it applies to; unlimited when absent. */
  times?: number;
}

export const DEFAULT_AUTHORIZATION = process.env.TRIMORA_DEFAULT_AUTHORIZATION ?? 'TrimoraVisitorAuthorizationDefaultValueForGuestsAb';

export const state = {
  faults: [] as Fault[],
  sessions: new Map<string, Session>(),
  /** Demo switches the browser tests can set. */
  switches: {
    splash: { on: false, duration: 1 } as { on: boolean; duration: number },
    popup: false,
    idleAds: true,
  },
  log: [] as Array<{ method: string; path: string; signedIn: boolean }>,
};

/** Upload-service faults are named by the service's own path ("/oss/..."), REST faults by the path after the REST base. */
export const UPLOAD_FAULTS = '/oss/';

export function takeFault(path: string, uploadService = false): Fault | undefined {
  const f = state.faults.find((x) => path.startsWith(x.path) && (!uploadService || x.path.startsWith(UPLOAD_FAULTS)));
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) state.faults.splice(state.faults.indexOf(f), 1);
  }
  return f;
}

const resetters: Array<() => void> = [];

/** Modules with state of their own register how to start afresh. */
export function onReset(fn: () => void): void {
  resetters.push(fn);
}

export function resetState(): void {
  state.faults = [];
  state.sessions.clear();
  state.switches = { splash: { on: false, duration: 1 }, popup: false, idleAds: true };
  state.log = [];
  for (const fn of resetters) fn();
}
