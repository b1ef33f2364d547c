/*
 * Compares the app's own icon modules with the icons exported by the ionicons package. Each row of
 * the table pairs a package export name with the string from the local module, and one
 * parameterised test runs per row. The whole package is imported here as a namespace so that icons
 * can be looked up by name. The key type ties the names to real exports, so a misspelt one fails
 * type checking, while the drawings themselves are compared when the tests run. A module left out
 * of the table is not compared, so a new icon needs both an import and a row.
 */
import * as ionicons from 'ionicons/icons';
import { add } from './add';
import { arrowForward } from './arrow-forward';
import { barcode } from './barcode';
import { book } from './book';
import { bookmark } from './bookmark';
import { bookmarkOutline } from './bookmark-outline';
import { call } from './call';
import { camera } from './camera';
import { car } from './car';
import { caretDown } from './caret-down';
import { cart } from './cart';
import { chatboxEllipses } from './chatbox-ellipses';
import { chatbubbles } from './chatbubbles';
import { checkmark } from './checkmark';
import { checkmarkCircle } from './checkmark-circle';
import { checkmarkDone } from './checkmark-done';
import { close } from './close';
import { create } from './create';
import { desktop } from './desktop';
import { ellipsisVertical } from './ellipsis-vertical';
import { eye } from './eye';
import { funnel } from './funnel';
import { funnelOutline } from './funnel-outline';
import { globe } from './globe';
import { helpCircle } from './help-circle';
import { home } from './home';
import { images } from './images';
import { list } from './list';
import { logoBuffer } from './logo-buffer';
import { logoEuro } from './logo-euro';
import { logoFacebook } from './logo-facebook';
import { megaphone } from './megaphone';
import { mic } from './mic';
import { notifications } from './notifications';
import { paperPlane } from './paper-plane';
import { people } from './people';
import { peopleCircle } from './people-circle';
import { person } from './person';
import { personAdd } from './person-add';
import { power } from './power';
import { pulse } from './pulse';
import { refresh } from './refresh';
import { remove } from './remove';
import { scan } from './scan';
import { search } from './search';
import { settings } from './settings';
import { share } from './share';
import { shareSocial } from './share-social';
import { shirt } from './shirt';
import { thumbsUp } from './thumbs-up';
import { time } from './time';
import { trash } from './trash';

// Each page registers its icons from these modules; they must stay the icons the ionicons package draws.
const ours: readonly (readonly [keyof typeof ionicons, string])[] = [
  ['add', add],
  ['arrowForward', arrowForward],
  ['barcode', barcode],
  ['book', book],
  ['bookmark', bookmark],
  ['bookmarkOutline', bookmarkOutline],
  ['call', call],
  ['camera', camera],
  ['car', car],
  ['caretDown', caretDown],
  ['cart', cart],
  ['chatboxEllipses', chatboxEllipses],
  ['chatbubbles', chatbubbles],
  ['checkmark', checkmark],
  ['checkmarkCircle', checkmarkCircle],
  ['checkmarkDone', checkmarkDone],
  ['close', close],
  ['create', create],
  ['desktop', desktop],
  ['ellipsisVertical', ellipsisVertical],
  ['eye', eye],
  ['funnel', funnel],
  ['funnelOutline', funnelOutline],
  ['globe', globe],
  ['helpCircle', helpCircle],
  ['home', home],
  ['images', images],
  ['list', list],
  ['logoBuffer', logoBuffer],
  ['logoEuro', logoEuro],
  ['logoFacebook', logoFacebook],
  ['megaphone', megaphone],
  ['mic', mic],
  ['notifications', notifications],
  ['paperPlane', paperPlane],
  ['people', people],
  ['peopleCircle', peopleCircle],
  ['person', person],
  ['personAdd', personAdd],
  ['power', power],
  ['pulse', pulse],
  ['refresh', refresh],
  ['remove', remove],
  ['scan', scan],
  ['search', search],
  ['settings', settings],
  ['share', share],
  ['shareSocial', shareSocial],
  ['shirt', shirt],
  ['thumbsUp', thumbsUp],
  ['time', time],
  ['trash', trash],
];

describe('icon modules', () => {
  // The pair is spread into the two arguments, and its first item fills the %s in the title, so a
  // failure names the icon.
  it.each(ours)('%s is the ionicons icon of that name', (name, icon) => {
    // Both sides are strings, so this compares them character by character: one changed digit in a
    // path, or a package upgrade that redraws the icon, fails that row.
    expect(icon).toBe(ionicons[name]);
    // Equality alone would still hold if both sides moved to another format together; this also
    // pins the form, an SVG data address with its markup unescaped.
    expect(icon.startsWith('data:image/svg+xml;utf8,<svg')).toBe(true);
  });
});
