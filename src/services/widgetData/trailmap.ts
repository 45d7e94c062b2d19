// The trail map configuration of a category: the built-in picture set and the map's settings.
import { isRecord } from '../../lib/isRecord';
import { need, type Registry } from './neighbours';

export type TrailmapConfig = { offline_key: unknown; config: unknown };
export type TrailmapWidget = { categoryId: unknown; loaded: boolean; response: unknown; setResponse(value: unknown): void };

export const SERVER_ERROR_KEY = 'webapp_error_server_response';

export function createTrailmap(registry: Registry) {
  return {
    /** Rejects with the text key of the server error on any failure. */
    async fetch(widget: TrailmapWidget): Promise<unknown> {
      if (widget.loaded) return widget.response;
      try {
        const { api } = need(registry, 'trailmap');
        const reply = (await api.get(api.getEndpoint('category', widget.categoryId))).data;
        const first: unknown = isRecord(reply) && Array.isArray(reply.list) ? reply.list[0] : undefined;
        if (!isRecord(first)) throw new Error('no category detail');
        const config: TrailmapConfig = { offline_key: first.offline_key, config: first.trailmap_conf };
        widget.setResponse(config);
        return config;
      } catch {
        // The screens translate the key.
        return Promise.reject(SERVER_ERROR_KEY);
      }
    },
  };
}
