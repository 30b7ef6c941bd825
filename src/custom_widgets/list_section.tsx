import type { ReactNode } from 'react';
import './list_section.css';

/** A grouped list section: header, rows divided by thin lines, and an optional footer button. */
export function ListSection({ header, footer, children }: { header?: ReactNode; footer?: ReactNode; children: ReactNode[] }) {
  return (
    <section className="list-section">
      {header !== undefined && <div className="list-section-header">{header}</div>}
      <div className="list-section-rows" role="list">
        {children.map((row, index) => (
          <div className="list-section-row" role="listitem" key={index}>
            {row}
          </div>
        ))}
      </div>
      {footer !== undefined && <div className="list-section-footer">{footer}</div>}
    </section>
  );
}
