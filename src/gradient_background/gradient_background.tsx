import type { ReactNode } from 'react';
import './gradient_background.css';

/**
 * Black with a red glow towards the upper right and a blue one left of the
 * centre; `child` is drawn on top. The glows' radii follow the shorter side.
 */
export function GradientBackground({ children }: { children?: ReactNode }) {
  return (
    <div className="gradient-background" data-testid="gradient-background">
      <div className="gradient-background-content">{children}</div>
    </div>
  );
}
