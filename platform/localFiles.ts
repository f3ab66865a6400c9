/** The bytes of a file on the device, by its plain file path (Node reads them as an array, for the tests). */
export async function readLocalFile(path: string): Promise<Blob | Uint8Array> {
  // React Native's fetch reads file addresses; the path is encoded back into one, segment by segment.
  const address = `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  const response = await fetch(address);
  return response.blob();
}
