// The drawn bomb: its pre-drawn frames arrive with the animation renderer; until then the
// emoji bomb of drawBlock is what shows.

/** Draw the bomb image over a square; false (nothing drawn) while its frames are not ready. */
export function drawBombAnim(
  _x: number,
  _y: number,
  _s: number,
  _active: boolean,
  _speed = 1,
): boolean {
  return false;
}
