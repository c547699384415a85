import { Fragment, memo, useEffect, useMemo, useState, type Key, type ReactNode } from 'react';

export interface GrowingListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => Key;
  render: (item: T) => ReactNode;
  /** Rows drawn at once: a screenful. */
  first?: number;
  /** Rows added in each later task. */
  step?: number;
}

interface ChunkProps {
  items: readonly unknown[];
  itemKey: (item: never) => Key;
  render: (item: never) => ReactNode;
}

// Rows already drawn are not drawn again when the next few are added.
const Chunk = memo(function Chunk({ items, itemKey, render }: ChunkProps) {
  const key = itemKey as (item: unknown) => Key;
  const draw = render as (item: unknown) => ReactNode;
  return items.map((item) => <Fragment key={key(item)}>{draw(item)}</Fragment>);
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
    const timer = setTimeout(() => setShownChunks((shown) => shown + 1), 0);
    return () => clearTimeout(timer);
  }, [shownChunks, chunks.length]);
  return chunks
    .slice(0, shownChunks)
    .map((chunk, index) => (
      <Chunk
        key={index}
        items={chunk}
        itemKey={itemKey as (item: never) => Key}
        render={render as (item: never) => ReactNode}
      />
    ));
}
