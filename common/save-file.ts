/**
 * Offers generated content to the user as a named file. The temporary handle is released `releaseAfterMs` later
 * (on the next turn by default: some browsers start the download asynchronously).
 */
export function saveFile(fileName: string, content: BlobPart | BlobPart[], mimeType: string, releaseAfterMs = 0): void {
  const parts = Array.isArray(content) ? content : [content];
  const url = URL.createObjectURL(new Blob(parts, { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
}
