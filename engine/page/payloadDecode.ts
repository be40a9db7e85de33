/** base64 → gunzip through the browser's streaming decompressor. */
export async function decodePayloadValue(text: string): Promise<Uint8Array> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  // `atob` yields one character per byte with codes 0 to 255, so each character code is copied as
  // that byte.
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
