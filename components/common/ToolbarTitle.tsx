import type { ReactNode } from 'react';
import './ToolbarIcons.css';

/**
 * The toolbar's title, drawn as Ionic's Material title looks (one line, cut with an ellipsis),
 * without an Ionic element and the restyling of the toolbar that one asks for when it is set up.
 */
export function ToolbarTitle({ children }: { children: ReactNode }) {
  return (
    <div className="toolbar-title-host">
      <div className="toolbar-title">{children}</div>
    </div>
  );
}
