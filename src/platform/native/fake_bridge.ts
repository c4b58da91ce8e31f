import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Capacitor's Android bridge as the WebView gets it, with the native side replaced by a table.
 * The page-side script is Capacitor's own `native-bridge.js`; the plugin headers (which plugins
 * and methods the native side offers) are read from the Java sources of the plugin packages and
 * of `android/`, so a method renamed or missing there fails here too. Test code only.
 */

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** An error the native side rejects with, as `call.reject(message, code)` does. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Answers one native method: the resolved data, or a thrown `NativeRejection`. */
export type NativeAnswer = (options: Record<string, unknown>) => unknown;

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

interface BridgeMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export class FakeAndroidBridge {
  /** Every call the page made, in order, listener bookkeeping included. */
  readonly calls: NativeCall[] = [];
  /** Set by `native-bridge.js`: how the native side answers the page. */
  onmessage: ((event: { data: string }) => void) | undefined;
  private readonly _listeners = new Map<string, string[]>();

  constructor(private readonly _answers: Record<string, NativeAnswer>) {}

  /** The calls of the plugins' own methods, without addListener and removeListener. */
  methodCalls(): NativeCall[] {
    return this.calls.filter((c) => !c.methodName.endsWith('Listener'));
  }

  postMessage(json: string): void {
    const message = JSON.parse(json) as BridgeMessage;
    const { callbackId, pluginId, methodName, options } = message;
    this.calls.push({ pluginId, methodName, options });
    if (methodName === 'addListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      this._listeners.set(key, [...(this._listeners.get(key) ?? []), callbackId]);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      const ids = this._listeners.get(key) ?? [];
      this._listeners.set(
        key,
        ids.filter((id) => id !== options.callbackId),
      );
    }
    const answer = this._answers[`${pluginId}.${methodName}`];
    setTimeout(() => {
      if (methodName === 'removeListener') return this._reply(message, { success: true });
      if (answer === undefined) {
        return this._reply(message, {
          success: false,
          error: { message: `no answer for ${pluginId}.${methodName}`, code: 'UNANSWERED' },
        });
      }
      try {
        this._reply(message, { success: true, data: answer(options) ?? {} });
      } catch (error) {
        const code = error instanceof NativeRejection ? error.code : undefined;
        this._reply(message, { success: false, error: { message: String(error), code } });
      }
    }, 0);
  }

  /** A plugin event, as `notifyListeners(event, data)` sends it to every listener. */
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): void {
    for (const callbackId of this._listeners.get(`${pluginId}:${eventName}`) ?? []) {
      this._send({ callbackId, pluginId, methodName: 'addListener', success: true, data });
    }
  }

  listenerCount(pluginId: string, eventName: string): number {
    return this._listeners.get(`${pluginId}:${eventName}`)?.length ?? 0;
  }

  private _reply(message: BridgeMessage, result: Record<string, unknown>): void {
    const { callbackId, pluginId, methodName } = message;
    this._send({ callbackId, pluginId, methodName, ...result });
  }

  private _send(result: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(result) });
  }
}

/**
 * Installs the bridge on the page's global the way the WebView does before any page script:
 * Capacitor's global settings, the server address, `native-bridge.js`, then the plugins' script.
 */
export function installFakeBridge(answers: Record<string, NativeAnswer>): FakeAndroidBridge {
  const bridge = new FakeAndroidBridge(answers);
  (globalThis as { androidBridge?: FakeAndroidBridge }).androidBridge = bridge;
  const script = [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    "window.WEBVIEW_SERVER_URL = 'https://localhost';",
    readFileSync(join(CAPACITOR_JAVA, 'assets/native-bridge.js'), 'utf8'),
    pluginScript(pluginHeaders()),
  ].join('\n\n');
  new Function(script)();
  return bridge;
}

/** The headers of every plugin the app registers: the packages `cap sync` lists and our own. */
export function pluginHeaders(): PluginHeader[] {
  const inherited = methodsOf(
    readFileSync(join(CAPACITOR_JAVA, 'java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const roots = [join(ROOT, 'android/app/src/main/java'), ...pluginPackageSources()];
  const headers: PluginHeader[] = [];
  for (const file of roots.flatMap(javaFiles)) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (name !== undefined) headers.push({ name, methods: [...methodsOf(source), ...inherited] });
  }
  return headers;
}

function pluginPackageSources(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies)
    .map((name) => join(ROOT, 'node_modules', name))
    .filter((dir) => {
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        capacitor?: { android?: unknown };
      };
      return pkg.capacitor?.android !== undefined;
    })
    .map((dir) => join(dir, 'android/src/main/java'));
}

function methodsOf(source: string): { name: string; rtype?: string }[] {
  const methods: { name: string; rtype?: string }[] = [];
  const pattern = /@PluginMethod(?:\s*\(([^)]*)\))?\s+public\s+void\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const options = match[1] ?? '';
    const rtype = options.includes('RETURN_CALLBACK')
      ? 'callback'
      : options.includes('RETURN_NONE')
        ? undefined
        : 'promise';
    methods.push(rtype === undefined ? { name: match[2] ?? '' } : { name: match[2] ?? '', rtype });
  }
  return methods;
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

/** The script Capacitor's `JSExport.getPluginJS` writes for the registered plugins. */
function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      const args = method.rtype === 'callback' ? '_options, _callback' : '_options';
      lines.push(
        `t['${method.name}'] = function(${args}) {\nreturn w.Capacitor.${call}('${plugin.name}', '${method.name}', ${args})\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
