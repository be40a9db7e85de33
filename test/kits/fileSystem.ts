// Stand-in for expo-file-system's File, Directory and Paths over an in-memory tree: a file holds
// the text it was written or copied with, and a copy onto an existing file fails as on the phone.
const files = new Map<string, string>();
const folders = new Set<string>();

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((base, part) => `${base.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`${this.uri} exists`);
    folders.add(this.uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  async copy(destination: File): Promise<void> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`${this.uri} missing`);
    const folder = destination.uri.slice(0, destination.uri.lastIndexOf('/'));
    if (!folders.has(folder)) throw new Error(`${folder} missing`);
    if (files.has(destination.uri)) throw new Error(`${destination.uri} already exists`);
    files.set(destination.uri, content);
  }
}

export const Paths = { document: new Directory('file:///data/user/0/com.pebo.app/files') };

export const fileSystemStandIn = {
  files,
  folders,
  reset(): void {
    files.clear();
    folders.clear();
  },
};
