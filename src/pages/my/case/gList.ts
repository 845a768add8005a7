// The general-product picker of a case: categories without sub-categories, into `gList`.
import { createCasePicker, type CasePicker } from './list';

export const ROUTE = 'pages/my/case/gList';

export default function createGeneralPicker(): CasePicker {
  return createCasePicker('general');
}
