import { showNotice } from './notice.web';
import type { ShareContent, ShareSheet } from './types';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

function fileNameFor(title: string, type: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `${base || 'partage'}.${EXTENSIONS[type] ?? 'bin'}`;
}

async function toFile({ title, url, type }: ShareContent): Promise<File | undefined> {
  if (url === undefined) return undefined;
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`Reading the shared file failed with status ${response.status}.`);
  const blob = await response.blob();
  const fileType = type ?? blob.type;
  return new File([blob], fileNameFor(title, fileType), { type: fileType });
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Freed later rather than at once: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export const PICTURE_SAVED = 'Image enregistrée';
export const CODE_COPIED = 'Code copié';

const errorName = (error: unknown): string | undefined =>
  error instanceof Error || error instanceof DOMException ? error.name : undefined;

// Web Share where the browser has it (mobile browsers mostly); otherwise the picture is
// downloaded, and a text alone goes to the clipboard.
export const shareSheet: ShareSheet = {
  async open(content) {
    const file = await toFile(content);
    const data: ShareData = { title: content.title, text: content.message };
    if (file) data.files = [file];

    const canShare =
      typeof navigator.share === 'function' &&
      (!file ||
        (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })));
    if (canShare) {
      try {
        await navigator.share(data);
        return { shared: true };
      } catch (error) {
        if (errorName(error) === 'AbortError') return { shared: false };
        // Sharing needs a recent tap; once that has lapsed a download still works.
        if (!(file && errorName(error) === 'NotAllowedError')) throw error;
      }
    }

    if (file) {
      download(file);
      showNotice(PICTURE_SAVED);
      return { shared: true };
    }
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(content.message);
      // A text alone is the sponsorship code's message.
      showNotice(CODE_COPIED);
      return { shared: true };
    }
    throw new Error('Sharing is not available in this browser.');
  },
};
