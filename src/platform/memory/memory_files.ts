import type { FilesPort } from '../files';
import { InjectedFailure } from './failure';

/** The file system's "not found" failure. */
export class FileNotFoundError extends Error {
  readonly code = 'ENOENT';

  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The documents directory in memory, by file name. */
export class MemoryFiles implements FilesPort {
  readonly failure = new InjectedFailure<'readText' | 'writeBytes'>();
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(private readonly _dir = '/data/documents') {}

  async documentsPath(): Promise<string> {
    return this._dir;
  }

  async readText(name: string): Promise<string> {
    this.reads.push(name);
    this.failure.check('readText');
    const bytes = this.files.get(name);
    if (!bytes) throw new FileNotFoundError(`${this._dir}/${name}`);
    return new TextDecoder().decode(bytes);
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.failure.check('writeBytes');
    this.files.set(name, bytes.slice());
  }
}
