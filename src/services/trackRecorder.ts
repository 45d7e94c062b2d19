// First form: loads the stored recording and syncs with the core tracking module; recording arrives with the tracking issue.
import { coreProvider } from '../core/provider';
import { EventEmitter } from '../core/EventEmitter';

type Storage = { getData(key: string): Promise<string | null>; store(key: string, value: string): Promise<void> };

export const trackRecorder = {
  initialized: false,
  ready: false,
  $channel: new EventEmitter(),
  $services: undefined as { storage: Storage } | undefined,
  recording: null as Record<string, unknown> | null,

  async initialize() {
    if (trackRecorder.initialized) return;
    trackRecorder.initialized = true;
    // Resolves at once; the merge of stored positions finishes on its own.
    void (async () => {
      try {
        const stored = await trackRecorder.$services?.storage.getData('recording');
        trackRecorder.recording = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
      } catch {
        trackRecorder.recording = {};
      }
      await coreProvider.modules().tracking?.sync(trackRecorder);
      trackRecorder.ready = true;
    })();
  },
};
