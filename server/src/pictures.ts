import jpeg from 'jpeg-js';

// Interlock pictures for the demo data: small JPEGs drawn here at seed time
// (a cab interior with a driver's silhouette), deterministic from the seed.

export interface PictureOptions {
  /** Tints the frame: green for a passed test, red for a failed one. */
  passed?: boolean;
  width?: number;
  height?: number;
}

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 10000) / 10000;
  };
}

/** A base64 JPEG, the same for the same seed. */
export function drawPicture(seed: number, options: PictureOptions = {}): string {
  const width = options.width ?? 160;
  const height = options.height ?? 120;
  const rand = rng(seed);
  const skin = [150 + rand() * 80, 110 + rand() * 60, 80 + rand() * 50];
  const cab = [30 + rand() * 40, 40 + rand() * 40, 50 + rand() * 50];
  const tint = options.passed === undefined ? [200, 200, 200] : options.passed ? [60, 170, 80] : [200, 60, 60];
  const headX = width * (0.4 + rand() * 0.2);
  const headY = height * 0.42;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c = [cab[0] + (y / height) * 40, cab[1] + (y / height) * 30, cab[2] + (x / width) * 30];
      // window behind the driver
      if (y < height * 0.35 && x > width * 0.1 && x < width * 0.9) c = [150 + (y / height) * 120, 180, 210];
      const dx = (x - headX) / (width * 0.13);
      const dy = (y - headY) / (height * 0.2);
      if (dx * dx + dy * dy < 1) c = skin;
      const sx = (x - headX) / (width * 0.3);
      const sy = (y - height) / (height * 0.38);
      if (sx * sx + sy * sy < 1 && y > headY + height * 0.12) c = [40 + rand() * 10, 60, 110];
      const edge = Math.min(x, y, width - 1 - x, height - 1 - y);
      if (edge < 4) c = tint;
      const i = (y * width + x) * 4;
      data[i] = Math.min(255, c[0]);
      data[i + 1] = Math.min(255, c[1]);
      data[i + 2] = Math.min(255, c[2]);
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 70).data.toString('base64');
}
