// Design units of the 360 x 690 canvas as CSS lengths (see the head of theme.css).

/** A horizontal size of `n` design units (scaled with the screen width). */
export function w(n: number): string {
  return `calc(${n} * var(--w))`;
}

/** A vertical size of `n` design units (scaled with the screen height). */
export function h(n: number): string {
  return `calc(${n} * var(--h))`;
}

/** A text size of `n` design units (the width's scale, within the member's text size). */
export function sp(n: number): string {
  return `calc(${n} * var(--sp))`;
}

/** A number is taken as horizontal design units; a text is used as it is (e.g. "100%"). */
export function unitsOrCss(value: number | string | undefined, scale: (n: number) => string = w) {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? scale(value) : value;
}
