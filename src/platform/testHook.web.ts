// Browser tests and benchmarks reach a few app objects through `window.__e2e`; the phone builds expose nothing.
type WithHook = typeof globalThis & { __e2e?: Record<string, unknown> };

export function exposeForTests(name: string, value: unknown): void {
  const target = globalThis as WithHook;
  target.__e2e = { ...target.__e2e, [name]: value };
}
