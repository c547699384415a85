import { Fragment, memo, useEffect, useMemo, useState, type Key, type ReactNode } from 'react';
import { afterNextPaint } from './after-next-paint';

export interface GrowingListProps<T> {
  items: readonly T[];
  /** Each row's key; the index is the row's place in `items`. */
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  /** Rows drawn at once: a screenful. */
  first?: number;
  /** Rows added in each later task. */
  step?: number;
}

interface ChunkProps {
  items: readonly unknown[];
  /** The place of the chunk's first row in the whole list. */
  start: number;
  itemKey: (item: never, index: number) => Key;
  render: (item: never, index: number) => ReactNode;
}

// Rows already drawn are not drawn again when the next few are added.
const Chunk = memo(function Chunk({ items, start, itemKey, render }: ChunkProps) {
  const key = itemKey as (item: unknown, index: number) => Key;
  const draw = render as (item: unknown, index: number) => ReactNode;
  return items.map((item, i) => <Fragment key={key(item, start + i)}>{draw(item, start + i)}</Fragment>);
});

/**
 * A long list drawn a screenful first and the rest a few rows per task after it, so the first
 * rows show without one long task. It only grows: a list refreshed in place keeps its rows.
 */
export function GrowingList<T>({ items, itemKey, render, first = 12, step = 24 }: GrowingListProps<T>) {
  const [shownChunks, setShownChunks] = useState(1);
  // The same slices on every draw, so the chunks already on screen are left alone.
  const chunks = useMemo(() => {
    const all: (readonly T[])[] = [items.slice(0, first)];
    for (let start = first; start < items.length; start += step) all.push(items.slice(start, start + step));
    return all;
  }, [items, first, step]);
  useEffect(() => {
    if (shownChunks >= chunks.length) return;
    // The next rows are drawn once the rows before them are painted: drawn at once, they would
    // hold back the frame that shows the first screenful.
    return afterNextPaint(() => setShownChunks((shown) => shown + 1));
  }, [shownChunks, chunks.length]);
  return chunks
    .slice(0, shownChunks)
    .map((chunk, index) => (
      <Chunk
        key={index}
        items={chunk}
        start={index === 0 ? 0 : first + (index - 1) * step}
        itemKey={itemKey as (item: never, index: number) => Key}
        render={render as (item: never, index: number) => ReactNode}
      />
    ));
}
