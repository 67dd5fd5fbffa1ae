/**
 * What the browser can do with a remote file instead of a phone's files: fetch it (a reply
 * other than 200 is refused, so an error page is never handed on) and offer it as a download.
 * Used by the .web.ts twins only.
 */

export async function fetchFile(address: string, fileName: string, type: string): Promise<File> {
  const res = await fetch(address);
  if (res.status !== 200) throw new Error(`Download failed (HTTP ${res.status})`);
  return new File([await res.blob()], fileName, { type });
}

export function offerDownload(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the address by the time the click's task is over.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}
