/*
 * Reads chosen pixels of a screenshot by sending the PNG into the page as base64 and drawing it on
 * a canvas that is never attached to the document.
 */
import type { Page } from 'playwright-core';

/** RGBA of each point of a PNG screenshot, decoded by the page's own canvas. */
export async function pixelsAt(
  page: Page,
  png: Buffer,
  points: Array<[number, number]>,
): Promise<Array<[number, number, number, number]>> {
  return page.evaluate(
    async ([data, at]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        // Points count image pixels from the top left; one outside the image reads as 0, 0, 0, 0
        // instead of throwing.
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b, a] as [number, number, number, number];
      });
    },
    [png.toString('base64'), points] as const,
  );
}
