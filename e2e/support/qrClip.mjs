// A camera clip for Chromium's fake camera: QR codes drawn into raw Y4M frames, each code held for a while in turn.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;

/** The luma plane of one frame: the code centred on white, four modules of quiet zone. */
function drawCode(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + 4) * scale;
      const y0 = top + (row + 4) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  return luma;
}

/**
 * Writes a clip that shows each text's code for `seconds` in turn (Chromium plays it in a loop) and returns the
 * launch flags that make it the camera, with the permission prompt answered yes.
 */
export function qrCameraArgs(texts, { seconds = 2 } = {}) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const frameMark = Buffer.from('FRAME\n');
  const parts = [header];
  for (const text of texts) {
    const luma = drawCode(text);
    for (let i = 0; i < seconds * FPS; i++) parts.push(frameMark, luma, chroma);
  }
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-camera-')), 'codes.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
