import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';
import { FileChooserComponent } from '../../components/file-chooser/file-chooser.component';
import { ListingChoiceComponent, plainOptions } from '../../components/listing-form/listing-choice.component';
import { withBlank } from '../../components/listing-form/listing-fields';
import { ListingFormFooterComponent } from '../../components/listing-form/listing-form-footer.component';
import { ListingFormPage } from '../../components/listing-form/listing-form.base';
import { ListingTextFieldsComponent } from '../../components/listing-form/listing-text-fields.component';
import { BackButton } from '../../core/navigation/back-button';
import { ClotheItem, ItemModel } from '../../models/item-model';
import { CLOTHE_LISTING, ClotheListing } from './clothe-listing';

/** Publishes a clothes listing. */
@Component({
  selector: 'page-create-clothe',
  templateUrl: './create-clothe.page.html',
  styleUrl: '../../components/listing-form/listing-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonToggle,
    BackButton,
    FileChooserComponent,
    ListingTextFieldsComponent,
    ListingChoiceComponent,
    ListingFormFooterComponent,
  ],
  host: { class: 'ion-page' },
})
export class CreateClothePage extends ListingFormPage<ClotheListing> {
  private readonly clothes = new ClotheItem();
  readonly sizes = plainOptions(this.clothes.getClotheSizes());
  readonly sexes = plainOptions(withBlank(this.clothes.getClotheSexes()));
  readonly models = plainOptions(withBlank(this.clothes.getClotheModels()));
  readonly seasons = plainOptions(withBlank(this.clothes.getClotheSeason()));
  readonly ages = plainOptions(withBlank(this.clothes.getClotheAges()));
  readonly towns = plainOptions(ItemModel.getTowns());

  constructor() {
    super(CLOTHE_LISTING);
  }
}
