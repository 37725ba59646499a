import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

interface InitState {
  wasmFilename: string;
}

/**
 * Points the engine at the bundled WebAssembly file before it starts. The
 * engine looks its file up by a name relative to its own script, which the
 * bundler cannot see; the bundled file carries a content hash in its name.
 * An absolute address resolves to itself, whatever the script's location.
 */
export function locateBundledWasm(): void {
  const state = (globalThis as { sqlite3InitModuleState?: InitState }).sqlite3InitModuleState;
  if (state) state.wasmFilename = new URL(wasmUrl, self.location.href).href;
}
