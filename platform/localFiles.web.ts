/** The bytes behind a browser address of a picked or drawn image (a blob or data address). */
export async function readLocalFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error('photo-unreadable');
  return response.blob();
}
