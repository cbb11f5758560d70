/** All bytes of a picked or saved file; in a browser the path is an object or data URL. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
