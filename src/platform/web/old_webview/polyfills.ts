import { fillsFor } from './fills.ts';

// Loaded on old WebViews only. Each fill goes where its built-in is absent, non-enumerable like
// the native one.
for (const { owner, name, value } of fillsFor(window)) {
  if (!(name in owner))
    Object.defineProperty(owner, name, { value, writable: true, configurable: true });
}
