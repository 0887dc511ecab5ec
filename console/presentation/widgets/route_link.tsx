import type { MouseEvent, ReactNode } from 'react';
import { useConsole } from '../console_context';
import { type ConsoleRoute, routePath } from '../console_route';

interface RouteLinkProps {
  readonly to: ConsoleRoute;
  readonly children: ReactNode;
  readonly className?: string;
  /** Marks the link of the page being shown. */
  readonly current?: boolean;
}

/** A link to a console page, moved to in place; a click asking for a new tab opens one. */
export function RouteLink({ to, children, className, current = false }: RouteLinkProps) {
  const { go } = useConsole();
  const follow = (event: MouseEvent) => {
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    go(to);
  };
  return (
    <a
      href={routePath(to)}
      className={className}
      aria-current={current ? 'page' : undefined}
      onClick={follow}
    >
      {children}
    </a>
  );
}
