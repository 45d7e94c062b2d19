// The phone builds expose nothing to tests; see the web form.
export function exposeForTests(_name: string, _value: unknown): void {}
