// The emergency screen's report: the standard request parameters and the widget's category to the emergency
// endpoint, or to the address the widget configures. The screen dials by itself.
import { acceptedOverride, sendWithRetries } from './emergencyReport';
import type { EndpointFor } from './http/endpoints';

/** What the report reads of its neighbours in the registry. */
export type EmergencyCallNeighbours = {
  api: {
    getEndpoint: EndpointFor<'emergency call'>;
    post(url: string, body: unknown): Promise<unknown>;
    put(url: string, body: unknown): Promise<unknown>;
  };
};

const neighbours = (): EmergencyCallNeighbours => {
  const registry = emergencyCall.$services;
  if (!registry) throw new Error('emergencyCall is not in a registry');
  return registry;
};

export const emergencyCall = {
  $services: undefined as EmergencyCallNeighbours | undefined,

  /** Settles with the reply, or rejects once the report has failed for good; the reply's body is not read. */
  sendingBlue(categoryId: unknown, override?: unknown): Promise<unknown> {
    try {
      const { api } = neighbours();
      const { url, data } = api.getEndpoint('emergency call', categoryId);
      const target = acceptedOverride(override);
      if (target) return sendWithRetries(() => (target.method === 'put' ? api.put(target.url, data) : api.post(target.url, data)));
      return sendWithRetries(() => api.post(url, data));
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
