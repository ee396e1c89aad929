/*
 * The demo account's data for by-hand runs (`npm run fake-backend`): a wardrobe with pictures,
 * a shop catalog over several pages, saved outfits and a suggestion history, body photos,
 * hairstyles and try-on photos. Suites start from an empty backend; only the accessibility walk
 * of every screen loads this.
 */
import type { CatalogItem } from '@/lib/catalog/types';
import type { WireSuggestionRun } from '@/lib/outfits/types';
import type { Hairstyle } from '@/lib/tryon-photos/wire';
import type { Garment } from '@/lib/wardrobe/types';
import { isCategory, type Category } from '@/lib/wardrobe/vocabulary';

import { catalogItem } from './catalog';
import type { FakeBackend } from './index';
import type { PictureShape } from './pictures';
import { composeSuggestions } from './suggestions';

const HOUR_MS = 3600 * 1000;

/** Picture colours of the colour names garments made from a photo may carry. */
const COLOR_HEX = new Map([
  ['白色', 'f7f7f4'],
  ['黑色', '26262b'],
  ['蓝色', '4a6fa5'],
  ['藏青', '24305a'],
  ['米色', 'd9c9a9'],
]);
/**
 * Used when a garment has no colour at all, or when its first colour is not in the map above.
 */
const UNKNOWN_HEX = 'c9b8a3';

/**
 * Apart from hex, the fields go to addGarment unchanged, so their names must stay those of the
 * garment record.
 */
interface GarmentSeed {
  /**
   * Also a key: the seeded outfits and try-on photos find their garments by this exact text, so a
   * rename has to be made there too.
   */
  name: string;
  category: Category;
  /** The picture's colour. */
  hex: string;
  /**
   * Not tied to hex: these names are what the garment record carries, while hex just tints its
   * drawing.
   */
  colors: string[];
  seasons: string[];
  style_tags: string[];
  pattern: string | null;
  material: string | null;
  tryon_prompt: string;
}

/** Listed as the wardrobe shows them, newest first. */
const GARMENTS: GarmentSeed[] = [
  {
    name: '白色牛津衬衫',
    category: 'top',
    hex: 'f7f7f4',
    colors: ['白色'],
    seasons: ['spring', 'autumn'],
    style_tags: ['通勤', '简约'],
    pattern: '纯色',
    material: '棉',
    tryon_prompt: 'a white cotton oxford shirt',
  },
  {
    name: '藏青条纹T恤',
    category: 'top',
    hex: '24305a',
    colors: ['藏青', '白色'],
    seasons: ['summer'],
    style_tags: ['休闲'],
    pattern: '条纹',
    material: '棉',
    tryon_prompt: 'a navy and white striped t-shirt',
  },
  {
    name: '燕麦色羊毛毛衣',
    category: 'top',
    hex: 'd9c9a9',
    colors: ['米色'],
    seasons: ['autumn', 'winter'],
    style_tags: ['简约', '温柔'],
    pattern: '纯色',
    material: '羊毛',
    tryon_prompt: 'an oatmeal wool crewneck sweater',
  },
  {
    name: '直筒牛仔裤',
    category: 'bottom',
    hex: '4a6fa5',
    colors: ['蓝色'],
    seasons: ['spring', 'summer', 'autumn', 'winter'],
    style_tags: ['休闲', '百搭'],
    pattern: '纯色',
    material: '牛仔布',
    tryon_prompt: 'straight-leg blue jeans',
  },
  {
    name: '黑色西装裤',
    category: 'bottom',
    hex: '26262b',
    colors: ['黑色'],
    seasons: ['spring', 'autumn', 'winter'],
    style_tags: ['通勤', '正式'],
    pattern: '纯色',
    material: '羊毛混纺',
    tryon_prompt: 'black tailored wool trousers',
  },
  {
    name: '卡其色百褶半身裙',
    category: 'bottom',
    hex: 'b89b6e',
    colors: ['卡其'],
    seasons: ['spring', 'autumn'],
    style_tags: ['温柔', '通勤'],
    pattern: '百褶',
    material: '聚酯纤维',
    tryon_prompt: 'a khaki pleated midi skirt',
  },
  {
    name: '碎花连衣裙',
    category: 'dress',
    hex: 'e6a1b2',
    colors: ['粉色'],
    seasons: ['summer'],
    style_tags: ['约会', '度假'],
    pattern: '碎花',
    material: '雪纺',
    tryon_prompt: 'a pink floral chiffon midi dress',
  },
  {
    name: '黑色针织连衣裙',
    category: 'dress',
    hex: '2d2a2e',
    colors: ['黑色'],
    seasons: ['autumn', 'winter'],
    style_tags: ['正式', '约会'],
    pattern: '纯色',
    material: '针织',
    tryon_prompt: 'a black knit midi dress',
  },
  {
    name: '驼色羊毛大衣',
    category: 'outerwear',
    hex: 'b5835a',
    colors: ['驼色'],
    seasons: ['autumn', 'winter'],
    style_tags: ['通勤', '经典'],
    pattern: '纯色',
    material: '羊毛',
    tryon_prompt: 'a camel wool long coat',
  },
  {
    name: '藏青色针织开衫',
    category: 'outerwear',
    hex: '2a3760',
    colors: ['藏青'],
    seasons: ['spring', 'autumn'],
    style_tags: ['休闲', '学院'],
    pattern: '纯色',
    material: '针织',
    tryon_prompt: 'a navy knit cardigan',
  },
  {
    name: '白色帆布鞋',
    category: 'shoes',
    hex: 'f4f3ee',
    colors: ['白色'],
    seasons: ['spring', 'summer', 'autumn'],
    style_tags: ['休闲', '百搭'],
    pattern: null,
    material: '帆布',
    tryon_prompt: 'white canvas sneakers',
  },
  {
    name: '棕色皮质托特包',
    category: 'accessory',
    hex: '7a4a2a',
    colors: ['棕色'],
    seasons: [],
    style_tags: ['通勤', '复古'],
    pattern: null,
    material: '皮革',
    tryon_prompt: 'a brown leather tote bag',
  },
];

/**
 * One base item, from which shopItems makes a variant per shop colour.
 */
interface ShopSeed {
  name: string;
  category: PictureShape;
  /**
   * Written without a colour, since coloredPrompt puts one in for each variant.
   */
  prompt: string;
  /**
   * In cents, for the first colour; each later colour adds 2000.
   */
  price: number;
}

/**
 * The order is part of the data. An item's position decides its number, and through it the id,
 * brand, platform, style tag and whether it is on sale. Adding or moving an entry shifts these,
 * and seedOutfits refers to "c-05", now the A-line skirt in the first colour.
 */
const SHOP_BASES: ShopSeed[] = [
  { name: '真丝衬衫', category: 'top', prompt: 'a silk blouse', price: 39900 },
  { name: '圆领卫衣', category: 'top', prompt: 'a crewneck sweatshirt', price: 15900 },
  { name: '亚麻短袖', category: 'top', prompt: 'a linen short-sleeve shirt', price: 12900 },
  {
    name: '高腰阔腿裤',
    category: 'bottom',
    prompt: 'high-waisted wide-leg trousers',
    price: 25900,
  },
  { name: 'A字半身裙', category: 'bottom', prompt: 'an A-line skirt', price: 19900 },
  { name: '工装短裤', category: 'bottom', prompt: 'cargo shorts', price: 13900 },
  { name: '吊带长裙', category: 'dress', prompt: 'a slip maxi dress', price: 32900 },
  { name: '衬衫裙', category: 'dress', prompt: 'a belted shirt dress', price: 29900 },
  { name: '短款夹克', category: 'outerwear', prompt: 'a cropped jacket', price: 45900 },
  { name: '风衣', category: 'outerwear', prompt: 'a classic trench coat', price: 69900 },
  { name: '乐福鞋', category: 'shoes', prompt: 'leather loafers', price: 35900 },
  { name: '运动鞋', category: 'shoes', prompt: 'running sneakers', price: 49900 },
  { name: '羊绒围巾', category: 'accessory', prompt: 'a cashmere scarf', price: 22900 },
  { name: '腋下包', category: 'accessory', prompt: 'a small shoulder bag', price: 27900 },
  { name: '棒球帽', category: 'accessory', prompt: 'a baseball cap', price: 8900 },
  { name: '针织背心', category: 'top', prompt: 'a knit vest', price: 16900 },
];

/**
 * The order sets the surcharge: 0, 2000 and 4000 cents. The Chinese name goes into the item's name
 * and text, the English one into its prompt.
 */
const SHOP_COLORS = [
  { name: '奶白', en: 'cream', hex: 'efe6d6' },
  { name: '雾蓝', en: 'dusty blue', hex: '7f98b2' },
  { name: '橄榄绿', en: 'olive', hex: '7a7d48' },
];
/**
 * Dealt out by item number. The null gives some items no brand, as with number 6, since 6 % 7
 * picks the last entry.
 */
const BRANDS = ['木几', '拾光', 'Northfold', '素白', '远山', '织里', null];
/**
 * Six entries against seven brands, so a pairing of brand and platform comes round again only
 * after 42 items.
 */
const PLATFORMS = ['taobao', 'jd', 'pdd', 'xiaohongshu', 'douyin', 'other'];
const SEASONS_BY_CATEGORY: Record<string, string[]> = {
  top: ['spring', 'summer', 'autumn'],
  bottom: ['spring', 'summer', 'autumn'],
  dress: ['summer'],
  outerwear: ['autumn', 'winter'],
  shoes: ['spring', 'autumn'],
  accessory: ['autumn', 'winter'],
};

/**
 * The colour stays in the seed for drawing the thumbnail, whose address cannot be written here
 * because it depends on the running server.
 */
const HAIRSTYLES: (Omit<Hairstyle, 'thumb_url'> & { hex: string })[] = [
  { id: 'hair-bangs', name: '法式刘海', group: 'female', hex: '3b2a20' },
  { id: 'hair-waves', name: '长卷发', group: 'female', hex: '4a3426' },
  { id: 'hair-bob', name: '齐肩短发', group: 'female', hex: '2a211c' },
  { id: 'hair-crop', name: '寸头', group: 'male', hex: '1f1b18' },
  { id: 'hair-side', name: '侧分短发', group: 'male', hex: '2e2620' },
  { id: 'hair-chestnut', name: '栗棕色', group: 'dye', hex: '7b4a2c' },
  { id: 'hair-ash', name: '雾感灰', group: 'dye', hex: '8c8a88' },
];

/** The colour after the prompt's article, which then fits the colour: "an olive silk blouse". */
export function coloredPrompt(prompt: string, color: string): string {
  // The match includes the space after the article, so its length is exactly what to cut off: 2
  // characters for "a silk blouse", 3 for "an A-line skirt". A word that merely starts with those
  // letters, such as "ankle", does not match.
  const article = /^an? /.exec(prompt);
  if (!article) return `${color} ${prompt}`;
  // Chosen by the colour's first letter, because the colour now follows the article: "an A-line
  // skirt" in dusty blue becomes "a dusty blue A-line skirt".
  const fitting = /^[aeiou]/i.test(color) ? 'an' : 'a';
  return `${fitting} ${color} ${prompt.slice(article[0].length)}`;
}

/** The shop: every base item in three colours, a few off sale, one without a price. */
function shopItems(url: FakeBackend['pictures']['url']): CatalogItem[] {
  // The colour is the outer loop, so numbers 1 to 16 are the first colour, 17 to 32 the second and
  // 33 to 48 the third.
  return SHOP_COLORS.flatMap((color, c) =>
    SHOP_BASES.map((base, b) => {
      // Counts from 1 across all colours: the second colour (c = 1) of the first base (b = 0) is 1
      // * 16 + 0 + 1 = 17, the item without a price.
      const n = c * SHOP_BASES.length + b + 1;
      const id = `c-${String(n).padStart(2, '0')}`;
      const platform = PLATFORMS[n % PLATFORMS.length] ?? 'other';
      // Number 33 as an example: the silk blouse in the third colour costs 39900 + 2 * 2000 =
      // 43900 cents, and because 33 is a multiple of 11 it is off sale, like 11, 22 and 44.
      return catalogItem({
        id,
        name: `${color.name}${base.name}`,
        brand: BRANDS[n % BRANDS.length] ?? null,
        price_cents: n === 17 ? null : base.price + c * 2000,
        category: base.category,
        colors: [color.name],
        seasons: SEASONS_BY_CATEGORY[base.category] ?? [],
        style_tags: [['简约', '通勤', '休闲'][n % 3] ?? '简约'],
        blurb: `${color.name}配色，${base.name}的经典版型，好搭不挑人。`,
        image_url: url(base.category, color.hex),
        thumb_url: url(base.category, color.hex, 'thumb'),
        source_url: `https://shop.example.com/${platform}/${id}`,
        platform,
        published: n % 11 !== 0,
        tryon_prompt: coloredPrompt(base.prompt, color.en),
      });
    }),
  );
}

/**
 * Returns just the ready garments, so the outfits and photos seeded afterwards cannot refer to the
 * failed or the unfinished one.
 */
function seedWardrobe(backend: FakeBackend, userId: string): Garment[] {
  const { wardrobe, pictures } = backend;
  // Lets reads move unfinished work on, so the processing garment below becomes ready while the
  // app is simply being used.
  wardrobe.advanceOnRead = true;
  // Garments made from a photo's items finish with a picture, as the backend's processing does.
  const finish = wardrobe.finishGarment.bind(wardrobe);
  // Replaces the method on the wardrobe object, so calls made through it from now on get the
  // picture step. The bound method runs first and settles the garment's status; the picture is
  // then added for this user's garments.
  wardrobe.finishGarment = (id, failure = null) => {
    finish(id, failure);
    const made = wardrobe.garmentsOf(userId).find((g) => g.id === id);
    // A failed garment stays without a picture, and one that already has a picture keeps it.
    if (made && !failure && made.image_url === null) {
      // A category that is null or outside the vocabulary has no silhouette, so the picture
      // becomes a plain field of colour.
      const shape: PictureShape = isCategory(made.category) ? made.category : 'plain';
      // The first colour alone decides: the black boots below get 26262b, while a garment listed
      // as 棕色 first would get the fallback.
      const hex = COLOR_HEX.get(made.colors[0] ?? '') ?? UNKNOWN_HEX;
      // Written into the stored record itself, so later reads show it. An existing prompt is kept;
      // otherwise the garment's name serves as one.
      Object.assign(made, {
        image_url: pictures.url(shape, hex),
        thumb_url: pictures.url(shape, hex, 'thumb'),
        tryon_prompt: made.tryon_prompt ?? made.name,
      });
    }
  };
  // Added first and therefore the oldest, which puts it at the end of the newest-first list.
  wardrobe.addGarment(userId, {
    name: null,
    category: null,
    status: 'failed',
    error: 'processing_failed',
  });
  // Has no picture yet. Its category and colour are set because the finishing step above draws the
  // picture from them.
  wardrobe.addGarment(userId, {
    name: '黑色切尔西短靴',
    category: 'shoes',
    colors: ['黑色'],
    status: 'processing',
  });
  // Copied before reversing, since reverse works in place and the constant is shared by every
  // backend seeded in a run. Adding from the back makes the first entry the newest, so the list
  // shows them in the order written.
  for (const seed of [...GARMENTS].reverse()) {
    // hex is taken out because it is no field of a garment; it is spent on the two picture
    // addresses.
    const { hex, ...fields } = seed;
    wardrobe.addGarment(userId, {
      ...fields,
      image_url: pictures.url(seed.category, hex),
      thumb_url: pictures.url(seed.category, hex, 'thumb'),
    });
  }
  const job = wardrobe.addJob(userId, {
    status: 'processing',
    image_url: pictures.url('top', 'dfe3e8'),
  });
  // One step by hand takes the job from processing to waiting for a selection, so there is
  // something to choose from at once.
  wardrobe.advanceJob(job.id);
  return wardrobe.garmentsOf(userId).filter((g) => g.status === 'ready');
}

function seedOutfits(backend: FakeBackend, garments: readonly Garment[], shop: CatalogItem[]) {
  // A name that is not found raises no error here; the outfit would just hold an id that no
  // garment has, which seed.test.ts checks for.
  const byName = (name: string) => garments.find((g) => g.name === name)?.id ?? '';
  // Gives a list of one or none, which fits catalog_items directly even when the id is unknown.
  const shopItem = (id: string) => shop.filter((item) => item.id === id);
  backend.outfits.saved.push(
    {
      id: 'demo-outfit-1',
      name: '周一通勤',
      note: '衬衫配西装裤，外搭大衣',
      garment_ids: [byName('驼色羊毛大衣'), byName('白色牛津衬衫'), byName('黑色西装裤')],
      catalog_items: [],
    },
    {
      id: 'demo-outfit-2',
      name: '周末出游',
      note: null,
      garment_ids: [byName('藏青条纹T恤')],
      catalog_items: shopItem('c-05'),
    },
  );
  // Taken once, so both runs are dated back from the same moment.
  const now = Date.now();
  // Newest first, the order in which the runs enter the history.
  const asked = [
    { occasion: 'commute', include_catalog: false, note: null, hoursAgo: 3 },
    { occasion: 'date', include_catalog: true, note: '想要温柔一点', hoursAgo: 27 },
  ];
  // Keeps counting across both runs, so that suggestion ids stay unique: if the first run holds
  // three outfits, the second starts at demo-sug-4.
  let count = 0;
  const runs: WireSuggestionRun[] = asked.map((ask, r) => {
    const request = {
      occasion: ask.occasion,
      anchor_garment_id: null,
      anchor_catalog_item_id: null,
      include_catalog: ask.include_catalog,
      note: ask.note,
      exclude: [],
    };
    // The outfits are composed from the seeded garments and shop items rather than written out, so
    // they follow changes to those lists. Their ids are replaced below, and the first outfit of
    // each run is marked as liked.
    const batch = composeSuggestions(request, garments, shop);
    return {
      id: `demo-run-${r + 1}`,
      created_at: new Date(now - ask.hoursAgo * HOUR_MS).toISOString(),
      occasion: ask.occasion,
      anchor_garment_id: null,
      anchor_catalog_item_id: null,
      note: ask.note,
      outfits: batch.outfits.map((outfit, o) => ({
        ...outfit,
        id: `demo-sug-${(count += 1)}`,
        feedback: o === 0 ? 'like' : null,
      })),
      missing: batch.missing,
    };
  });
  backend.outfits.history.push(...runs);
}

function seedTryOnPhotos(backend: FakeBackend, userId: string, garments: readonly Garment[]) {
  const { tryOnPhotos, pictures } = backend;
  tryOnPhotos.advanceOnRead = true;
  // Replaces the whole list instead of adding to it; the colour is dropped from each entry once
  // its thumbnail address is made.
  tryOnPhotos.hairstyles = HAIRSTYLES.map(({ hex, ...style }) => ({
    ...style,
    thumb_url: pictures.url('hair', hex, 'thumb'),
  }));
  const standing = tryOnPhotos.addBodyPhoto(userId);
  const front = tryOnPhotos.addBodyPhoto(userId);
  // Returns a list, so the pieces of a photo can be spread together, and a garment that is not
  // found simply adds nothing.
  const piece = (name: string) => {
    const garment = garments.find((g) => g.name === name);
    return garment
      ? [{ kind: 'garment' as const, id: garment.id, thumb_url: garment.thumb_url }]
      : [];
  };
  const finishedAt = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();
  // Both addresses use one colour, so the thumbnail and the full picture show the same drawing.
  // The callers pass the hex of a garment worn in the photo, for instance that of the white shirt.
  const ready = (hex: string, hoursAgo: number) => ({
    status: 'ready' as const,
    result_url: pictures.url('person', hex),
    thumb_url: pictures.url('person', hex, 'thumb'),
    finished_at: finishedAt(hoursAgo),
  });
  // Each photo names its body photo twice: the thumbnail goes into the record and the id is passed
  // separately. The two must come from the same body photo.
  tryOnPhotos.addPhoto(
    userId,
    {
      ...ready('f7f7f4', 50),
      pieces: [...piece('白色牛津衬衫'), ...piece('黑色西装裤')],
      body_photo_thumb_url: standing.thumb_url,
    },
    standing.id,
  );
  // Carries an error and no result, so the app's failed state can be seen as well.
  tryOnPhotos.addPhoto(
    userId,
    {
      status: 'failed',
      error: 'generation_failed',
      pieces: piece('碎花连衣裙'),
      body_photo_thumb_url: front.thumb_url,
    },
    front.id,
  );
  // The hairstyle is written out by hand and has to agree with the entry of that id in HAIRSTYLES.
  tryOnPhotos.addPhoto(
    userId,
    {
      ...ready('e6a1b2', 2),
      pieces: piece('碎花连衣裙'),
      hairstyle: { id: 'hair-waves', name: '长卷发' },
      body_photo_thumb_url: front.thumb_url,
    },
    front.id,
  );
}

/** Fills the demo account; call once the server listens, since pictures name its address. */
export function seedDemo(backend: FakeBackend, userId: string) {
  // The shop and the garments come before the outfits, which are built from both. The url function
  // can be passed on its own because it is an arrow function that does not use "this".
  const shop = shopItems(backend.pictures.url);
  // Appends, so call seedDemo once per backend; a second call would add every item again under the
  // same id.
  backend.catalog.items.push(...shop);
  const garments = seedWardrobe(backend, userId);
  seedOutfits(backend, garments, shop);
  seedTryOnPhotos(backend, userId, garments);
  backend.outfits.outfitImage.image_url = backend.pictures.url('person', '8a9bb0');
  const profile = backend.auth.profiles.get(userId);
  // A user without a profile is left alone here; the profile routes make a blank one on first use.
  if (profile) {
    profile.avatar_url = backend.pictures.url('face', 'e9c8ac', 'thumb');
    profile.style_preferences = '偏爱简约通勤，常穿大地色和藏青';
  }
}
