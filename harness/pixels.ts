import type { Page } from 'playwright-core';

/**
 * RGBA of each point of a PNG screenshot, decoded by the page's own canvas. The bytes go in as
 * a Blob, not as a data: address, which the module's Content-Security-Policy refuses.
 */
export async function pixelsAt(
  page: Page,
  png: Buffer,
  points: Array<[number, number]>,
): Promise<Array<[number, number, number, number]>> {
  return page.evaluate(
    async ([data, at]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b, a] as [number, number, number, number];
      });
    },
    [png.toString('base64'), points] as const,
  );
}
