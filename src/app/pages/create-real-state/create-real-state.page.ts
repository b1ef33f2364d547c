/*
 * Binds the listing form's base class to the real-estate kind and gives the template its room
 * options. Validation and the starting values come from REAL_STATE_LISTING, so a change to the
 * form's rules belongs there.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { plainOptions } from '../../components/listing-form/listing-choice.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { LISTING_FORM_IMPORTS } from '../../components/listing-form/listing-form-imports';
import { REAL_STATE_LISTING, ROOM_COUNTS, RealStateListing } from './real-state-listing';

/** Publishes a real-estate listing. */
@Component({
  selector: 'page-create-real-state',
  templateUrl: './create-real-state.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LISTING_FORM_IMPORTS],
  host: { class: 'ion-page' },
})
export class CreateRealStatePage extends ListingFormPage<RealStateListing> {
  readonly roomCounts = plainOptions(ROOM_COUNTS);
  /** This form's name for its listing object. */
  readonly newItem = this.item;

  /**
   * Field initialisers run only once super has returned, so newItem can read this.item, and both
   * names point to one object.
   */
  constructor() {
    super(REAL_STATE_LISTING);
  }
}
