// The app's own pictures drawn on posters.
import scan from '@/static/goods/poster_1.svg';
import address from '@/static/goods/poster_2.svg';
import phone from '@/static/goods/poster_3.svg';
import list from '@/static/goods/poster_list.svg';
import type { PosterStatics } from './share';

export const POSTER_STATICS: PosterStatics = { scan, address, phone, list };
