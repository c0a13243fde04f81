/**
 * The carousel's position in items, from the wrapper's translate and the snap points
 * (Swiper's `snapGrid`, one per item): whole on an item, fractional between two, below 0
 * or above the last index while dragged past an end.
 */
export function positionFromTranslate(
  translate: number,
  snapGrid: readonly number[],
  itemSize: number,
): number {
  const offset = -translate;
  const count = snapGrid.length;
  if (count === 0) return 0;
  const first = snapGrid[0]!;
  const last = snapGrid[count - 1]!;
  const pitch = (from: number, to: number) => (to - from > 0 ? to - from : itemSize || 1);
  let position: number;
  if (offset <= first) {
    position = (offset - first) / pitch(first, snapGrid[1] ?? first);
  } else if (offset >= last) {
    position = count - 1 + (offset - last) / pitch(snapGrid[count - 2] ?? last, last);
  } else {
    let index = 0;
    while (snapGrid[index + 1]! <= offset) index += 1;
    const from = snapGrid[index]!;
    position = index + (offset - from) / pitch(from, snapGrid[index + 1]!);
  }
  // Sub-pixel translates would otherwise read as a position just beside an item.
  const nearest = Math.round(position);
  return Math.abs(position - nearest) < 1e-3 ? nearest : position;
}
