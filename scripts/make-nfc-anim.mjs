// Records the NFC tab's looping animation (src/assets/images/check_scan_tab_nfc_anim.mp4) from a
// canvas drawing in Chromium, which encodes H.264 MP4 through MediaRecorder.
// Run from the repository root: node scripts/make-nfc-anim.mjs
/* global document, MediaRecorder, requestAnimationFrame */
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

const OUT = 'src/assets/images/check_scan_tab_nfc_anim.mp4';

function draw() {
  const SIZE = 360;
  const LOOP_MS = 3000;
  // Black, so that the page blends the frame onto its own stage without a seam.
  const STAGE = '#000000';
  const YELLOW = '#ffcb23';
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = SIZE;
  document.body.append(canvas);
  const g = canvas.getContext('2d');

  const roundRect = (x, y, w, h, r) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };

  const frame = (t) => {
    const phase = (t % LOOP_MS) / LOOP_MS;
    // The phone comes down to the chip and goes back: a smooth there-and-back.
    const near = (1 - Math.cos(phase * 2 * Math.PI)) / 2;
    g.fillStyle = STAGE;
    g.fillRect(0, 0, SIZE, SIZE);

    // The chip card.
    roundRect(95, 230, 170, 100, 14);
    g.fillStyle = '#2a2c33';
    g.fill();
    roundRect(120, 258, 44, 34, 6);
    g.fillStyle = YELLOW;
    g.fill();
    g.fillStyle = '#4a4d57';
    g.fillRect(180, 262, 60, 8);
    g.fillRect(180, 282, 44, 8);

    // Waves from the chip, stronger as the phone comes near.
    for (let i = 0; i < 3; i++) {
      const grow = (phase * 3 + i / 3) % 1;
      g.beginPath();
      g.arc(180, 230, 30 + grow * 70, Math.PI * 1.2, Math.PI * 1.8);
      g.strokeStyle = `rgba(255, 203, 35, ${(1 - grow) * (0.25 + 0.75 * near)})`;
      g.lineWidth = 5;
      g.lineCap = 'round';
      g.stroke();
    }

    // The phone.
    const y = 20 + near * 70;
    roundRect(130, y, 100, 150, 16);
    g.fillStyle = '#ffffff';
    g.fill();
    roundRect(140, y + 14, 80, 112, 6);
    g.fillStyle = near > 0.92 ? YELLOW : '#dfe1e6';
    g.fill();
    g.fillStyle = '#c9ccd3';
    g.fillRect(166, y + 134, 28, 6);
  };

  return new Promise((resolve, reject) => {
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/mp4;codecs=avc1',
      videoBitsPerSecond: 600_000,
    });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    recorder.onerror = (e) => reject(e.error);
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      resolve(btoa(text));
    };
    const started = performance.now();
    const tick = () => {
      const t = performance.now() - started;
      frame(t);
      if (t < LOOP_MS) requestAnimationFrame(tick);
      else recorder.stop();
    };
    frame(0);
    recorder.start();
    requestAnimationFrame(tick);
  });
}

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(draw);
  await writeFile(OUT, Buffer.from(base64, 'base64'));
  console.log('wrote', OUT);
} finally {
  await browser.close();
}
