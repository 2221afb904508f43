// A still video of a QR code for Chromium's fake camera (one Y4M frame, 640×480).
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

export function writeQrVideo(file: string, text: string): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(360 / (n + quiet * 2));
  const side = scale * (n + quiet * 2);
  const ox = Math.floor((width - side) / 2);
  const oy = Math.floor((height - side) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = oy + (r + quiet) * scale + dy;
        y.fill(
          16,
          row * width + ox + (c + quiet) * scale,
          row * width + ox + (c + quiet + 1) * scale,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), y, chroma]));
}

/** A PNG picture of a QR code, for the web build's file chooser. */
export async function writeQrPng(file: string, text: string): Promise<void> {
  await QRCode.toFile(file, text, { width: 480, margin: 4 });
}
