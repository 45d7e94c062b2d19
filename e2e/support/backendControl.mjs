/** Calls a control route of the stand-in backend and hands back its JSON answer; a refused call fails the flow. */
export async function control(backend, method, action, body) {
  const response = await fetch(`${backend.url}/__control/${action}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`backend control ${method} ${action}: ${response.status} ${await response.text()}`);
  return response.json();
}
