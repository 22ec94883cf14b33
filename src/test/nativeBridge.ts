import { readFileSync } from 'node:fs';

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { name: string; rtype: 'promise' | 'callback' }[];
}

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

/**
 * The header the Android bridge announces for one of our plugins, read from
 * its Java source: the `@CapacitorPlugin(name = …)` and every
 * `@PluginMethod`, plus the listener methods every plugin has.
 */
export function androidPluginHeader(javaSource: string): PluginHeader {
  const source = readFileSync(javaSource, 'utf8');
  const name = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(source)?.[1];
  if (!name) throw new Error(`${javaSource} declares no @CapacitorPlugin name`);
  const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(([, method]) => ({
    name: method,
    rtype: 'promise' as const,
  }));
  return {
    name,
    methods: [
      ...methods,
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  };
}

/**
 * Makes `@capacitor/core`, imported after this runs, see an Android web view
 * whose bridge serves the given plugins: a promise call goes to `answer`, a
 * listener gets the events sent with `notify`. Call it from `vi.hoisted`.
 */
export function installAndroidBridge(headers: readonly PluginHeader[]) {
  const calls: NativeCall[] = [];
  const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown) => void }>();
  let answer: (call: NativeCall) => Promise<unknown> = async () => undefined;
  let nextId = 0;
  const globals = globalThis as Record<string, unknown>;
  globals.androidBridge = { postMessage: () => {} };
  globals.Capacitor = {
    PluginHeaders: headers,
    nativePromise(plugin: string, method: string, options: unknown) {
      if (method === 'removeListener') {
        listeners.delete((options as { callbackId: string }).callbackId);
        return Promise.resolve();
      }
      const call = { plugin, method, options };
      calls.push(call);
      return answer(call);
    },
    nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) {
      if (method !== 'addListener') throw new Error(`Unexpected callback method ${method}`);
      const id = `cb${nextId++}`;
      listeners.set(id, { plugin, eventName: options.eventName, callback });
      return id;
    },
  };
  return {
    calls,
    answerWith(next: (call: NativeCall) => Promise<unknown>) {
      answer = next;
    },
    notify(plugin: string, eventName: string, data: unknown) {
      for (const listener of listeners.values()) {
        if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
      }
    },
  };
}
