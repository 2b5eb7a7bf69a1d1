import { debugLog } from '../../core/log';
import { Colors, FONT_FAMILY } from '../../widgets/AppTheme';
import type { ReceiptPicture, ShareReceipt } from './sharePicture';

const WIDTH = 720;
const PAD = 48;
const ROW = 64;

/**
 * The receipt drawn as a PNG from what its card shows (the browser has no way to photograph a
 * part of the page), then shared as a file where the Web Share API takes files, else downloaded.
 */
export const shareReceipt: ShareReceipt = async (_card, picture) => {
  try {
    const blob = await drawReceipt(picture);
    const file = new File([blob], picture.fileName, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: picture.title });
        return 'shared';
      } catch (error) {
        // The member closed the sheet: nothing to say, nothing lost.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        debugLog('Receipt share: ', error);
      }
    }
    download(blob, picture.fileName);
    return 'shared';
  } catch (error) {
    debugLog('Receipt share: ', error);
    return 'dismissed';
  }
};

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function font(weight: number, size: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}, system-ui, sans-serif`;
}

/** Cuts a value to the width left for it, with an ellipsis, so a long note never runs off the picture. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function drawReceipt(p: ReceiptPicture): Promise<Blob> {
  const height = PAD * 2 + 250 + p.rows.length * ROW;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2d canvas'));

  ctx.fillStyle = Colors.white;
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.fillStyle = Colors.brand;
  ctx.fillRect(0, 0, WIDTH, 12);

  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  ctx.fillStyle = Colors.brand;
  ctx.font = font(800, 28);
  ctx.fillText(p.brand, PAD, PAD + 28);

  ctx.fillStyle = Colors.muted;
  ctx.font = font(600, 26);
  ctx.fillText(p.title, PAD, PAD + 96);
  ctx.fillStyle = Colors.ink;
  ctx.font = font(800, 56);
  ctx.fillText(p.amount, PAD, PAD + 168);
  ctx.fillStyle = p.statusColor;
  ctx.font = font(700, 28);
  ctx.fillText(p.status, PAD, PAD + 216);

  let y = PAD + 250;
  for (const row of p.rows) {
    ctx.fillStyle = Colors.borderStrong;
    ctx.fillRect(PAD, y, WIDTH - PAD * 2, 2);
    ctx.fillStyle = Colors.muted;
    ctx.font = font(500, 24);
    ctx.textAlign = 'left';
    ctx.fillText(row.label, PAD, y + 42);
    ctx.fillStyle = Colors.ink;
    ctx.font = font(700, 24);
    ctx.textAlign = 'right';
    const room = WIDTH - PAD * 2 - ctx.measureText(row.label).width - 32;
    ctx.fillText(fitted(ctx, row.value, room), WIDTH - PAD, y + 42);
    y += ROW;
  }

  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'));
}
