import { PageName } from '../../core/navigation/page-name';

export interface ListingKindRow {
  readonly title: string;
  /** An ionicons name. */
  readonly icon: string;
  readonly component: PageName;
}

/** Fixed, in this order: not the order of the category keys. */
export const LISTING_KINDS: readonly ListingKindRow[] = Object.freeze([
  { title: 'Habillement', icon: 'shirt', component: 'CreateClothePage' },
  { title: 'Immobilier', icon: 'home', component: 'CreateRealStatePage' },
  { title: 'Multimédia', icon: 'desktop', component: 'CreateMultimediaPage' },
  { title: 'Auto/Moto', icon: 'car', component: 'CreateCarPage' },
  { title: 'Autres', icon: 'list', component: 'CreateOtherPage' },
]);
