/** How a commodity's type tag is drawn: outlined or filled; the texts are the tags' `data-style`. */
export const TagStyle = {
  border: 'BORDER',
  full: 'FULL',
} as const;

export type TagStyle = (typeof TagStyle)[keyof typeof TagStyle];
