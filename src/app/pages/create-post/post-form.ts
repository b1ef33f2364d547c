import { Validators } from '@angular/forms';
import { PickLimits } from '../../components/file-chooser/photo-list';
import { TextFieldSpec } from '../../components/listing-form/listing-fields';
import { ListingPhoto } from '../../models/item';
import { MAX_POST_PHOTOS } from '../../models/social';
import { CustomValidators } from '../../models/validators';
import { SocialPostDraft } from '../../services/item.provider';

const MIN_TEXT = 6;
const MAX_TEXT = 255;

/** Up to six photos in one pick, none required. */
export const POST_PICK: PickLimits = { min: 0, max: MAX_POST_PHOTOS };

/** The post's text: 6 to 255 characters (not counted while empty), not only blanks. */
export const POST_CONTENT_FIELD: TextFieldSpec = {
  name: 'content',
  placeholder: 'Laisser parler votre humeur',
  input: 'textarea',
  validators: [
    Validators.required,
    Validators.minLength(MIN_TEXT),
    Validators.maxLength(MAX_TEXT),
    CustomValidators.mustNotBeBlank,
  ],
  messages: [
    { key: 'minlength', text: () => `Le post doit contenir ${MIN_TEXT} lettres min` },
    { key: 'maxlength', text: () => `Le post doit contenir ${MAX_TEXT} lettres max` },
    { key: 'mustNotBeBlank', text: () => 'Pas que des espace SVP !!' },
  ],
};

/** What "Publier" hands the item service: the text as typed, an empty place, the photos in order. */
export function postDraft(content: string, photos: readonly ListingPhoto[], showOnMap: boolean): SocialPostDraft {
  return { type: 'socialPost', content, coords: {}, files: [...photos], showOnMap };
}
