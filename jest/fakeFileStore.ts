// The phone's caches directory for Node: a temporary folder, filled over real HTTP. Node's own client is
// used because the test environment's global fetch is not a network client.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FileStore } from '../src/platform/fileStore.types';

export type FakeFileStore = FileStore & {
  dir: string;
  /** The names of the files in the folder, sorted. */
  list(): string[];
  read(name: string): Buffer;
  /** Every address `download` was asked for, in order. */
  downloads: string[];
  /** Removes the folder. */
  remove(): void;
};

export type FakeFileStoreOptions = {
  /** Sends an address elsewhere (as a host name resolver would), e.g. a public image host to a local server. */
  route?: (url: string) => string;
};

export function createFakeFileStore(options: FakeFileStoreOptions = {}): FakeFileStore {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
  const at = (name: string) => {
    if (name !== path.basename(name)) throw new Error(`not a file name: ${name}`);
    return path.join(dir, name);
  };
  const downloads: string[] = [];

  return {
    dir,
    downloads,
    list: () => fs.readdirSync(dir).sort(),
    read: (name) => fs.readFileSync(at(name)),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),

    async exists(name) {
      try {
        return (await fs.promises.stat(at(name))).isFile();
      } catch {
        return false;
      }
    },

    // Like the phone's download: the body streams into the file whatever the status, and a transfer cut off
    // part way leaves what arrived.
    async download(url, name) {
      downloads.push(url);
      const target = new URL(options.route ? options.route(url) : url);
      const client = target.protocol === 'https:' ? https : http;
      const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
        client.get(target, resolve).on('error', reject);
      });
      await pipeline(response, fs.createWriteStream(at(name)));
      return { status: response.statusCode ?? 0 };
    },

    async move(from, to) {
      await fs.promises.rename(at(from), at(to));
    },

    async delete(name) {
      await fs.promises.rm(at(name), { force: true });
    },

    async uri(name) {
      return `file://${at(name)}`;
    },
  };
}
