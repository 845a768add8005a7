import type { Router } from '../router';
import { registerCommon } from './common';
import { registerCart } from './cart';
import { registerSession } from './session';

/** Every area of the sample REST server registers its paths here. */
export function registerRoutes(router: Router): void {
  registerCommon(router);
  registerCart(router);
  registerSession(router);
}
