import type { Router } from '../router';
import { registerCommon } from './common';

/** Every area of the sample REST server registers its paths here. */
export function registerRoutes(router: Router): void {
  registerCommon(router);
}
