// Shared set-up of the ping tests: a service on fake ports with a fixed clock.
import type { PingSettings } from '../config';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { FakeHttp } from '../platform/http/fake';
import { PingService, startPingService } from '../services/ping/PingService';

export const NOW = 1_714_557_600_000;
export const APP_KEY = 'a3f1c9e2-7b64-4d0f-8e25-91c6b0d4f7a3';
export const SETTINGS: PingSettings = { baseUrl: 'https://ping.example.com', appKey: APP_KEY, enabled: true };

export class RecordingPacer {
  minimumInterval: number | undefined;
  setMinimumInterval(value: number): void {
    this.minimumInterval = value;
  }
}

export function pingKit({ settings = SETTINGS, random = () => 0.5, start = true } = {}) {
  const http = new FakeHttp();
  const lifecycle = new FakeAppLifecycle();
  const pacer = new RecordingPacer();
  const lines: string[] = [];
  let clock = NOW;
  const deps = { http, lifecycle, now: () => clock, random, log: (line: string) => lines.push(line) };
  const service = start ? startPingService(settings, pacer, deps) : new PingService(settings, pacer, deps);
  const splashDelays: number[] = [];
  service.splashDelays.subscribe((value) => splashDelays.push(value));
  return {
    service,
    http,
    lifecycle,
    pacer,
    lines,
    splashDelays,
    setClock: (time: number) => (clock = time),
    /** The "l" and "f" flags of every request so far. */
    flags: () =>
      http.urls.map((url) => {
        const query = new URL(url).searchParams;
        return `l=${query.get('l')} f=${query.get('f')}`;
      }),
  };
}
