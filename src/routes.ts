// The route table: every page by its route name, loaded lazily so the first
// screen downloads only what it draws.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PageComponent = ComponentType | LazyExoticComponent<ComponentType>;

export class AppPages {
  static readonly pages: Readonly<Record<string, PageComponent>> = {
    // The frame comes with its own page; until then "/" is an empty frame.
    '/': lazy(() => import('./pages/empty_frame')),
  };
}
