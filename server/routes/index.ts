/*
 * Connects the route areas to one router by calling each area's register function on it in turn.
 * The areas shown here add their paths inside that function, so importing one is not enough: a new
 * area needs its call below as well.
 */
import type { Router } from '../router';
import { registerCommon, registerVisits } from './common';
import { registerCatalogue } from './catalogue';
import { registerCart } from './cart';
import { registerSession } from './session';
import { registerAuth } from './auth';
import { registerRegistration } from './register';
import { registerLists } from './lists';
import { registerIntro } from './intro';
import { registerCases } from './cases';
import { registerStore } from './store';
import { registerPayment } from './payment';
import { registerShare } from './share';
import { registerShowcase } from './showcase';
import { registerSearch } from './search';
import { registerProfile } from './profile';
import { registerAccount } from './account';
import { registerCustom } from './custom';
import { registerDistribute } from './distribute';
import { registerAnalysis } from './analysis';
import { registerDesigner } from './designer';
import { registerDesignerList } from './designerList';

/** Every area of the sample REST server registers its paths here. */
export function registerRoutes(router: Router): void {
  registerCommon(router);
  registerVisits(router);
  registerCatalogue(router);
  registerCart(router);
  registerSession(router);
  registerAuth(router);
  registerRegistration(router);
  // Adds the modelorlist paths and the reading of print documents, but not the POST to
  // print/exportDocumentApp that creates a list.
  registerLists(router);
  registerIntro(router);
  registerCases(router);
  registerStore(router);
  registerPayment(router);
  registerShare(router);
  registerShowcase(router);
  registerSearch(router);
  registerProfile(router);
  registerAccount(router);
  registerCustom(router);
  // Adds no fissionActivity paths, although the tests beside that module cover them too.
  registerDistribute(router);
  registerAnalysis(router);
  registerDesigner(router);
  registerDesignerList(router);
}
