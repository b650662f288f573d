/**
 * The list after moving the entry at `oldIndex`. `newIndex` counts positions in the list as it was
 * before the entry was lifted out, so a move down lands one place earlier than the index says.
 */
export function reordered<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return [...items];
  next.splice(target, 0, moved);
  return next;
}

/**
 * Where a dragged row would be dropped, as the `newIndex` of `reordered`: the number of other rows
 * whose middle lies above the pointer, counted before the row was lifted out.
 */
export function dropIndex(middles: readonly number[], dragged: number, pointerY: number): number {
  let above = 0;
  middles.forEach((middle, index) => {
    if (index !== dragged && middle < pointerY) above++;
  });
  return above >= dragged ? above + 1 : above;
}
