// Browser tests and benchmarks reach a few app objects through `window.__e2e`; the phone builds expose nothing.
// Only a web export made with EXPO_PUBLIC_E2E_HOOKS=1 exposes them: Expo inlines the variable at export time, so in
// any other export the body below is dead code and the minifier leaves no trace of the hook.
type WithHook = typeof globalThis & { __e2e?: Record<string, unknown> };

export function exposeForTests(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  const target = globalThis as WithHook;
  target.__e2e = { ...target.__e2e, [name]: value };
}
