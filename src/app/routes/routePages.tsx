import type { ComponentType } from 'react';

import { LaunchPage } from '../LaunchPage';
import { RoutePlaceholderPage } from './RoutePlaceholderPage';
import { routeTable, type RouteExtras, type RoutePath } from './routeTable';

export type RoutePage = ComponentType<{ extras: RouteExtras }>;

/** The pages built so far; every other route shows its name until its page comes. */
const builtPages: Partial<Record<RoutePath, RoutePage>> = {
  '/': LaunchPage,
};

function placeholderFor(path: RoutePath): RoutePage {
  const Page = () => <RoutePlaceholderPage path={path} />;
  Page.displayName = `RoutePlaceholder(${path})`;
  return Page;
}

export const routePages: Record<RoutePath, RoutePage> = Object.fromEntries(
  routeTable.map(({ path }) => [path, builtPages[path] ?? placeholderFor(path)]),
) as Record<RoutePath, RoutePage>;
