import gifenc from 'gifenc';

const { GIFEncoder } = gifenc;

/** The class list's "live now" animation: three green bars rising and falling in turn. */
const SIZE = 48; // 16 × 16 at 3×
const FRAMES = 8;
const FRAME_MS = 110;
const GREEN = [0x1c, 0xc7, 0x95];

/** Fills one bar (rounded ends) of `height` pixels standing on the baseline. */
function fillBar(pixels: Uint8Array, left: number, width: number, height: number): void {
  const bottom = SIZE - 6;
  const top = bottom - height;
  const radius = width / 2;
  for (let y = Math.floor(top); y < bottom; y++) {
    for (let x = left; x < left + width; x++) {
      const cx = left + radius - 0.5;
      const capY = y < top + radius ? top + radius : y > bottom - radius ? bottom - radius : y;
      if ((x - cx) ** 2 + (y - capY) ** 2 <= radius * radius) pixels[y * SIZE + x] = 1;
    }
  }
}

export function livingGif(): Uint8Array {
  const gif = GIFEncoder();
  const palette = [[0, 0, 0], GREEN];
  const bars = [8, 20, 32];
  for (let frame = 0; frame < FRAMES; frame++) {
    const pixels = new Uint8Array(SIZE * SIZE);
    bars.forEach((left, i) => {
      // |sin| repeats every π: one period over the frames gives eight distinct heights per bar.
      const phase = (frame / FRAMES + i / 3) * Math.PI;
      fillBar(pixels, left, 8, 12 + 22 * Math.abs(Math.sin(phase)));
    });
    gif.writeFrame(pixels, SIZE, SIZE, {
      palette,
      delay: FRAME_MS,
      transparent: true,
      transparentIndex: 0,
      ...(frame === 0 ? { repeat: 0 } : {}),
    });
  }
  gif.finish();
  return gif.bytes();
}
