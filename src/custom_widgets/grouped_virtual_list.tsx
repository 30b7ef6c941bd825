import { useMemo, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import './grouped_virtual_list.css';

export interface ListGroup<T> {
  /** Stable identity of the group. */
  key: string;
  items: readonly T[];
}

export interface GroupedVirtualListProps<T, G extends ListGroup<T>> {
  groups: readonly G[];
  /** The floating header of a group. */
  renderHeader: (group: G, groupIndex: number) => ReactNode;
  /** A row; `indexInGroup` is 0 for the first row under a header. */
  renderItem: (item: T, indexInGroup: number, group: G) => ReactNode;
  /** Draws a divider indented this far above every row but a group's first; none when absent. */
  dividerInset?: number;
  /** Blurs the focused field (closing the keyboard) when the user drags or wheels the list. */
  dismissKeyboardOnDrag?: boolean;
  className?: string;
  testId?: string;
  /** Scrolls with this element (a page's content, e.g. under a pull-to-refresh) instead of its own scroller. */
  scrollParent?: HTMLElement;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * A long list in groups whose headers float at the top while their rows scroll
 * under them. Only the rows in view (and a little around) are rendered, so the
 * list may hold thousands of rows. It fills its parent's height.
 */
export function GroupedVirtualList<T, G extends ListGroup<T>>({
  groups,
  renderHeader,
  renderItem,
  dividerInset,
  dismissKeyboardOnDrag = false,
  className,
  testId,
  scrollParent,
}: GroupedVirtualListProps<T, G>) {
  const { counts, starts } = useMemo(() => {
    const counts = groups.map((group) => group.items.length);
    const starts: number[] = [];
    let start = 0;
    for (const count of counts) {
      starts.push(start);
      start += count;
    }
    return { counts, starts };
  }, [groups]);

  const dragHandlers = dismissKeyboardOnDrag ? { onTouchMove: blurFocusedField, onWheel: blurFocusedField } : {};
  return (
    <div className={`grouped-virtual-list ${className ?? ''}`} data-testid={testId} {...dragHandlers}>
      <GroupedVirtuoso
        style={scrollParent ? undefined : { height: '100%' }}
        customScrollParent={scrollParent}
        groupCounts={counts}
        groupContent={(groupIndex) => renderHeader(groups[groupIndex]!, groupIndex)}
        itemContent={(index, groupIndex) => {
          const group = groups[groupIndex]!;
          const indexInGroup = index - starts[groupIndex]!;
          const item = group.items[indexInGroup]!;
          return (
            <div className="grouped-virtual-list-row" data-group={group.key}>
              {dividerInset !== undefined && indexInGroup > 0 && (
                <div className="grouped-virtual-list-divider" style={{ marginLeft: dividerInset }} />
              )}
              {renderItem(item, indexInGroup, group)}
            </div>
          );
        }}
      />
    </div>
  );
}
