import { atomWithDefault } from 'jotai/utils';

/**
 * Files in the app's cache directory. Paths are "<directory>/<name>", the directory as `directory()`
 * gave it. The browser keeps them in the Origin Private File System, which a worker reaches too, so
 * reading and writing can happen off the UI thread.
 */
export interface CacheFiles {
  /** The cache directory, asked once per run; none when the platform has none (then no file at all). */
  directory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** The whole file; fails when it is missing or unreadable. */
  read(path: string): Promise<Uint8Array>;
  /** Writes "<path>.tmp" (flushed), then moves it over the file, so no reader sees half a file. */
  writeReplacing(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

const CACHE_DIRECTORY = 'cache';

function splitPath(path: string): { readonly folders: readonly string[]; readonly name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) throw new Error('empty path');
  return { folders: parts, name };
}

// The sync access handle exists only in dedicated workers; the main thread writes through a stream.
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}
type MovableHandle = FileSystemFileHandle & {
  move?: (name: string) => Promise<void>;
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};

/** The Origin Private File System; usable on the page and in workers. */
export class OpfsCacheFiles implements CacheFiles {
  private lookup: Promise<string | null> | null = null;

  directory(): Promise<string | null> {
    // A failed lookup is remembered for the run: no cache files then.
    this.lookup ??= this.root()
      .then(async (root) => {
        await root.getDirectoryHandle(CACHE_DIRECTORY, { create: true });
        return CACHE_DIRECTORY;
      })
      .catch(() => null);
    return this.lookup;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeReplacing(path: string, bytes: Uint8Array): Promise<void> {
    const { folders, name } = splitPath(path);
    const folder = await this.folder(folders, true);
    const tmpName = `${name}.tmp`;
    const tmp = (await folder.getFileHandle(tmpName, { create: true })) as MovableHandle;
    if (tmp.createSyncAccessHandle !== undefined) {
      const handle = await tmp.createSyncAccessHandle();
      try {
        handle.truncate(0);
        handle.write(bytes, { at: 0 });
        handle.flush();
      } finally {
        handle.close();
      }
    } else {
      const writable = await tmp.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    }
    if (tmp.move !== undefined) {
      try {
        await tmp.move(name);
        return;
      } catch {
        // where a move does not replace an existing file, take the old one away first
        await folder.removeEntry(name).catch(() => undefined);
        await tmp.move(name);
        return;
      }
    }
    // No move: copy the flushed temporary file over and drop it.
    const target = await folder.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await writable.write(await (await tmp.getFile()).arrayBuffer());
    await writable.close();
    await folder.removeEntry(tmpName);
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    await (await this.folder(folders, false)).removeEntry(name);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (storage?.getDirectory === undefined) return Promise.reject(new Error('no file system'));
    return storage.getDirectory();
  }

  private async folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const part of folders) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitPath(path);
    return (await this.folder(folders, create)).getFileHandle(name, { create });
  }
}

/** In memory, with the same "<path>.tmp then move" steps, and switches to make each step fail. */
export class FakeCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every path written, temporary files included, in order. */
  readonly writes: string[] = [];
  directoryLookups = 0;
  failWrites = false;

  constructor(private readonly dir: string | null = 'cache') {}

  directory(): Promise<string | null> {
    this.directoryLookups++;
    return Promise.resolve(this.dir);
  }
  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes === undefined
      ? Promise.reject(new Error(`no file ${path}`))
      : Promise.resolve(bytes.slice());
  }
  writeReplacing(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('read-only'));
    this.writes.push(`${path}.tmp`);
    this.files.set(`${path}.tmp`, bytes.slice());
    const written = this.files.get(`${path}.tmp`);
    this.files.delete(`${path}.tmp`);
    if (written !== undefined) this.files.set(path, written);
    this.writes.push(path);
    return Promise.resolve();
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
}

export const cacheFilesProvider = atomWithDefault<CacheFiles>(() => new OpfsCacheFiles());
