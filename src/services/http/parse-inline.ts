/** Decodes `text` on the page; a text that is not JSON rejects. */
export function parseInline(text: string): Promise<unknown> {
  return new Promise((resolve) => resolve(JSON.parse(text) as unknown));
}
