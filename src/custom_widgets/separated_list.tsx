/*
 * Lays items out in a flex row or column with a separator between neighbours. A pure function
 * first builds one flat sequence of items and separators, and the component then renders that
 * sequence with positions as keys. State inside an item therefore belongs to its place in the
 * sequence, not to the item.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';

/** The items with `separator` between neighbours, and before the first / after the last when asked. */
export function separatedSequence<T>(children: readonly T[], separator: T, atStart = false, atEnd = false): T[] {
  const sequence: T[] = [];
  if (atStart) sequence.push(separator);
  children.forEach((child, index) => {
    // Putting it before every item but the first gives n - 1 separators: a, b, c becomes a | b |
    // c.
    if (index > 0) sequence.push(separator);
    sequence.push(child);
  });
  // The two end flags ignore the item count, so an empty list with both set yields two separators.
  if (atEnd) sequence.push(separator);
  return sequence;
}

export interface SeparatedListProps {
  children: ReactNode[];
  separator: ReactNode;
  direction?: 'horizontal' | 'vertical';
  crossAxisAlignment?: 'start' | 'center' | 'end' | 'stretch';
  separatorAtStart?: boolean;
  separatorAtEnd?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A row or column of items packed from its start, with a separator between neighbours. */
export function SeparatedList({
  children,
  separator,
  direction = 'vertical',
  crossAxisAlignment = 'center',
  separatorAtStart = false,
  separatorAtEnd = false,
  className,
  style,
}: SeparatedListProps) {
  const sequence = separatedSequence<ReactNode>(children, separator, separatorAtStart, separatorAtEnd);
  // The caller's `style` is spread last and so overrides the layout values, the full width or
  // height included.
  return (
    <div
      className={className}
      data-testid="separated-list"
      style={{
        display: 'flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        justifyContent: 'flex-start',
        alignItems: crossAxisAlignment === 'start' ? 'flex-start' : crossAxisAlignment === 'end' ? 'flex-end' : crossAxisAlignment,
        ...(direction === 'horizontal' ? { width: '100%' } : { height: '100%' }),
        ...style,
      }}
    >
      {sequence.map((node, index) => (
        <Fragment key={index}>{node}</Fragment>
      ))}
    </div>
  );
}
