// expo-file-system's File and Paths over an in-memory folder, for tests, with failures on demand.
// Use: jest.mock('expo-file-system', () => require('<path>/test/fileSystemStandIn').expoFileSystemModule);
export type FileOp = 'delete' | 'create' | 'write';

export const fileSystemStandIn = {
  /** File name → text, in the documents folder. */
  files: new Map<string, string>(),
  ops: [] as { op: FileOp; name: string }[],
  failing: new Set<FileOp>(),
  reset(): void {
    fileSystemStandIn.files.clear();
    // Truncates the array in place, so a reference to `ops` taken before the reset still sees
    // later calls.
    fileSystemStandIn.ops.length = 0;
    fileSystemStandIn.failing.clear();
  },
};

/**
 * Logs the call before it may throw, so `ops` also holds failed attempts. Each changing method
 * runs this first, which leaves `files` untouched when the op is set to fail.
 */
function step(op: FileOp, name: string): void {
  fileSystemStandIn.ops.push({ op, name });
  if (fileSystemStandIn.failing.has(op)) throw new Error(`file system: ${op} failed`);
}

class File {
  readonly name: string;

  /**
   * The folder is ignored: two files of the same name in different folders share one entry.
   */
  constructor(_folder: unknown, name: string) {
    this.name = name;
  }

  get exists(): boolean {
    return fileSystemStandIn.files.has(this.name);
  }

  delete(): void {
    step('delete', this.name);
    fileSystemStandIn.files.delete(this.name);
  }

  create(): void {
    step('create', this.name);
    fileSystemStandIn.files.set(this.name, '');
  }

  write(text: string, options?: { append?: boolean }): void {
    step('write', this.name);
    // With append, 'a' then 'b' gives 'ab'; without it the old text is replaced. A missing file
    // counts as empty text, so writing also creates it.
    const before = options?.append ? (fileSystemStandIn.files.get(this.name) ?? '') : '';
    fileSystemStandIn.files.set(this.name, before + text);
  }
}

export const expoFileSystemModule = { File, Paths: { document: { uri: 'file:///documents/' } } };
