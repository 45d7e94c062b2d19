// Files in the app's caches directory. The path-based API of expo-file-system is used because its
// download reports the HTTP status instead of failing without one.
import { FileSystemSessionType, cacheDirectory, deleteAsync, downloadAsync, getInfoAsync, moveAsync } from 'expo-file-system/legacy';

import type { FileStore } from './fileStore.types';

function fileUri(name: string): string {
  if (!cacheDirectory) throw new Error('The caches directory is not available');
  return cacheDirectory.endsWith('/') ? cacheDirectory + name : `${cacheDirectory}/${name}`;
}

export const fileStore: FileStore = {
  async exists(name) {
    const info = await getInfoAsync(fileUri(name));
    return info.exists && !info.isDirectory;
  },

  async download(url, name) {
    // A background session on iOS keeps retrying while the phone is offline and would hold a download slot;
    // a foreground one fails, so the image view can show its error state.
    const result = await downloadAsync(url, fileUri(name), { sessionType: FileSystemSessionType.FOREGROUND });
    return { status: result.status };
  },

  async move(from, to) {
    const target = fileUri(to);
    // iOS refuses to move onto an existing file.
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: fileUri(from), to: target });
  },

  async delete(name) {
    await deleteAsync(fileUri(name), { idempotent: true });
  },

  async uri(name) {
    return fileUri(name);
  },
};
