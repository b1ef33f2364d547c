/*
 * Checks the finished demo data for listings, read back through a view, against the choices the
 * app's forms offer. Each listing is first classed by kind, and that kind selects both the exact
 * set of fields and the allowed values. Further tests follow the copies of a listing into shop
 * entries and bookmarks, which must match the original field by field. The data is loaded once,
 * while the tests are being collected, because `it.each` needs the rows at that point; the tests
 * only read it.
 */
import { describe, expect, it } from 'vitest';
import { CARS, CATEGORY_KEYS, CLOTHES, MULTIMEDIA_MODELS, ROOM_COUNTS, TOWNS } from './choices';
import { DemoView, isRec, readDemo, timeOf, type Rec } from './demo-reader';

const view = new DemoView(readDemo());
const items = view.children('items');
/**
 * Kinds with a form of their own; every other category key shares a single form.
 */
const FORM_KINDS = ['CLOTHE', 'CAR', 'MULTIMEDIA', 'REALSTATE'];
/**
 * Maps 'BOOKS', 'FURNITURE' or any other key outside the list to 'OTHER-FORM', while 'CAR' stays
 * 'CAR'. The result must be a key of `KINDS`, which is indexed with it.
 */
const kindOf = (item: Rec) =>
  FORM_KINDS.includes(String(item['queryType'])) ? String(item['queryType']) : 'OTHER-FORM';
/**
 * Puts the forms' leading blank on the allowed values, so ' Robe' passes and 'Robe' fails.
 */
const blanked = (list: readonly string[]) => list.map((e) => ` ${e}`);

/**
 * Stored for every kind. The kind's own fields are added to these and the sum must equal the
 * listing's keys, so a new common field has to be entered here as well.
 */
const COMMON = [
  'id',
  'queryType',
  'name',
  'price',
  'telNumber',
  'isNew',
  'availability',
  'pictures',
  'publisher',
  'createTime',
  'files',
];

/** The exact fields each form stores, and the values each choice may hold. */
const KINDS: Record<string, { fields: string[]; choices: Record<string, readonly unknown[]> }> = {
  CLOTHE: {
    fields: ['size', 'sex', 'model', 'season', 'age', 'town', 'towns', 'type', 'builtOrNo', 'rooms'],
    choices: {
      size: CLOTHES.size,
      sex: blanked(CLOTHES.sex),
      model: blanked(CLOTHES.model),
      season: blanked(CLOTHES.season),
      age: blanked(CLOTHES.age),
      town: [...TOWNS, ''],
      towns: [''],
      type: [''],
      builtOrNo: [false],
      rooms: [0],
    },
  },
  CAR: {
    fields: ['autoMoto', 'gearbox', 'fuel', 'model', 'year', 'state', 'town'],
    choices: {
      autoMoto: CARS.autoMoto,
      gearbox: CARS.gearbox,
      fuel: CARS.fuel,
      model: blanked(CARS.model),
      year: CARS.year,
      state: CARS.state,
      town: [...TOWNS, ''],
    },
  },
  MULTIMEDIA: {
    fields: ['type', 'model', 'town', 'builtOrNo', 'rooms'],
    choices: { type: Object.keys(MULTIMEDIA_MODELS), town: TOWNS, builtOrNo: [false], rooms: [0] },
  },
  REALSTATE: {
    fields: ['builtOrNo', 'rooms', 'area'],
    choices: { builtOrNo: [true, false], rooms: [0, ...ROOM_COUNTS] },
  },
  'OTHER-FORM': {
    fields: ['description', 'town', 'builtOrNo', 'rooms'],
    choices: { town: [...TOWNS, ''], builtOrNo: [false], rooms: [0] },
  },
};

describe('demo listings', () => {
  it('cover the five kinds of listing and the eight towns', () => {
    expect(new Set(items.map(([, i]) => kindOf(i)))).toEqual(new Set(Object.keys(KINDS)));
    // Real estate has no town and other forms may leave it empty; `filter(Boolean)` drops both
    // before the comparison.
    expect(new Set(items.map(([, i]) => i['town']).filter(Boolean))).toEqual(new Set(TOWNS));
  });

  it.each(items)('%s holds its common fields as the item service stores them', (id, item) => {
    expect(item['id']).toBe(id);
    expect(CATEGORY_KEYS).toContain(item['queryType']);
    expect(item['name']).toEqual(expect.any(String));
    expect(String(item['name']).length).toBeGreaterThanOrEqual(6);
    expect(item['name']).toMatch(/[a-z -_]/);
    expect(item['price']).toEqual(expect.any(Number));
    expect(item['telNumber']).toMatch(/^[89]\d{7}$/);
    expect(typeof item['isNew']).toBe('boolean');
    expect(typeof item['availability']).toBe('boolean');
    expect(item['files']).toBeNull();
    // The property `kind` must not be present on a stored listing; `queryType` is what tells the
    // kinds apart.
    expect(item).not.toHaveProperty('kind');
    expect(timeOf(item['createTime'])).toEqual(expect.any(Number));
    // The whole publisher is compared with the reference built from its own uid, so an outdated
    // name or picture fails too.
    expect(item['publisher']).toEqual(view.userRef(String(isRec(item['publisher']) && item['publisher']['uid'])));
    const pictures = item['pictures'];
    expect(Array.isArray(pictures) && pictures.length).toBeGreaterThanOrEqual(3);
    expect(Array.isArray(pictures) && pictures.length).toBeLessThanOrEqual(5);
  });

  it.each(items)('%s holds exactly the fields of its form, each a value the form offers', (_id, item) => {
    const kind = KINDS[kindOf(item)];
    // Sorting both sides makes key order irrelevant, yet an extra key fails just as a lacking one
    // does.
    expect(Object.keys(item).sort()).toEqual([...COMMON, ...kind.fields].sort());
    // Only fields with a fixed list are checked. Free ones, such as the description and the area,
    // and the multimedia model, which depends on the type, are left out of `choices`. The field
    // name is passed as the message so that a failure says which one it was.
    for (const [field, allowed] of Object.entries(kind.choices)) expect(allowed, field).toContain(item[field]);
  });

  it.each(items.filter(([, i]) => i['queryType'] === 'MULTIMEDIA'))('%s names a model of its own kind', (_id, item) => {
    // Looks up the models by the listing's own type: ' Samsung' is accepted for 'Smartphone'
    // because that type's list offers it.
    const models = MULTIMEDIA_MODELS[String(item['type'])];
    expect([...blanked(models), ...(models.length ? [] : [''])]).toContain(item['model']);
  });

  it.each(items.filter(([, i]) => i['queryType'] === 'REALSTATE'))(
    '%s keeps its surface as typed digits',
    (_id, item) => {
      // The surface is text made of digits alone: '600' passes, while the number 600 or '600 m2'
      // does not.
      expect(item['area']).toMatch(/^\d+$/);
      // A room count is chosen only for a house already built.
      if (!item['builtOrNo']) expect(item['rooms']).toBe(0);
    },
  );

  it.each(items)('%s is in its publisher’s shop, with its counters', (id, item) => {
    const uid = isRec(item['publisher']) ? item['publisher']['uid'] : '';
    const pictures = item['pictures'] as string[];
    // The shop entry is a copy with exactly these four properties, and its picture is the
    // listing's first one.
    expect(view.doc(`users/${uid}/published/${id}`)).toEqual({
      name: item['name'],
      price: item['price'],
      photoURL: pictures[0],
      createTime: item['createTime'],
    });
    expect(view.node(`items/${id}/views`)).toEqual(expect.any(Number));
  });

  // The reverse of the previous test: it starts from the shop entries, so an entry left behind
  // after its listing was removed or given to another publisher is found.
  it('leaves no shop entry without its listing and publisher', () => {
    for (const [path] of view.matching('users/*/published/*')) {
      // 'users/u-moussa/published/x' splits into four parts; the gap in the pattern skips
      // 'published'.
      const [, uid, , id] = path.split('/');
      const item = view.doc(`items/${id}`);
      expect(isRec(item?.['publisher']) && item['publisher']['uid'], path).toBe(uid);
    }
  });

  it('bookmarks copy the listing as the item service does', () => {
    const bookmarks = view.matching('users/*/bookmarked/*');
    // Without this the loop below would pass on an empty list.
    expect(bookmarks.length).toBeGreaterThan(0);
    for (const [path, b] of bookmarks) {
      const id = path.split('/')[3];
      const item = view.doc(`items/${id}`) ?? {};
      // Only listings from the shared form have a description, so a bookmarked car or dress must
      // hold null rather than lack the property.
      const description = item['description'];
      expect(b, path).toEqual({
        name: item['name'],
        photoURL: (item['pictures'] as string[])[0],
        price: item['price'],
        createTime: item['createTime'],
        description: typeof description === 'string' ? description : null,
        objectID: id,
        id,
        type: 'item',
      });
    }
  });
});
