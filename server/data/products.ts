/*
 * Generates a shop catalogue in the shape of WooCommerce's product records. buildProducts starts
 * with the hand-written seeds of firstSeeds, fills the list up with random draws from CATEGORIES,
 * then turns each seed into a full record, with id, dates, stock and sku set by its position. On
 * the way it registers the pictures the records point to. The draws come from one generator with a
 * constant start, so their order is part of the result: an added, dropped or moved draw changes
 * the products after it.
 */
import { type Motif, registerAsset } from '../media/registry.ts';
import { ORIGIN } from '../origin.ts';
import { Prng } from '../prng.ts';
import { slugify } from './comunicados.ts';

export type ProductStatus = 'publish' | 'draft' | 'pending' | 'private';

/**
 * The first four fields repeat values of the untyped record, so that callers can filter and sort
 * with types. A later change to one side does not reach the other.
 */
export interface StoredProduct {
  id: number;
  status: ProductStatus;
  date: string;
  slug: string;
  record: Record<string, unknown>;
}

/**
 * Position matters: firstSeeds takes entries 0, 2 and 5 by index, and the random draws pick from
 * these lists, so adding or moving an entry changes the catalogue. Id 35 is also tested by number
 * when a record is built.
 */
const CATEGORIES: readonly {
  id: number;
  name: string;
  slug: string;
  motif: Motif;
  hue: number;
  items: [string, number][];
}[] = [
  {
    id: 31,
    name: 'Uniformes y prendas',
    slug: 'uniformes-y-prendas',
    motif: 'shirt',
    hue: 355,
    items: [
      ['Camiseta polo institucional', 45000],
      ['Sudadera deportiva', 79000],
      ['Chaleco de brigadista', 52000],
      ['Pantaloneta deportiva', 32000],
      ['Medias deportivas (par)', 12000],
    ],
  },
  {
    id: 32,
    name: 'Papelería',
    slug: 'papeleria',
    motif: 'pen',
    hue: 210,
    items: [
      ['Cuaderno argollado Kalvor', 14000],
      ['Agenda académica', 28000],
      ['Set de bolígrafos', 9500],
      ['Carpeta con elástico', 6000],
      ['Libreta de apuntes', 8000],
    ],
  },
  {
    id: 33,
    name: 'Libros y publicaciones',
    slug: 'libros-y-publicaciones',
    motif: 'book',
    hue: 30,
    items: [
      ['Revista Kalvor de investigación', 25000],
      ['Manual de estilo para trabajos de grado', 38000],
      ['Memorias del congreso de ingeniería', 42000],
      ['Antología de cuento santandereano', 35000],
    ],
  },
  {
    id: 34,
    name: 'Tecnología',
    slug: 'tecnologia',
    motif: 'laptop',
    hue: 260,
    items: [
      ['Memoria USB 64 GB', 32000],
      ['Audífonos de diadema', 65000],
      ['Mouse inalámbrico', 39000],
      ['Base refrigerante para portátil', 58000],
    ],
  },
  {
    id: 35,
    name: 'Cursos y diplomados',
    slug: 'cursos-y-diplomados',
    motif: 'star',
    hue: 140,
    items: [
      ['Diplomado en gestión de proyectos', 1500000],
      ['Curso de Excel avanzado', 280000],
      ['Curso de inglés conversacional', 450000],
      ['Diplomado en docencia universitaria', 1200000],
    ],
  },
  {
    id: 36,
    name: 'Recuerdos',
    slug: 'recuerdos',
    motif: 'cup',
    hue: 45,
    items: [
      ['Mug térmico Kalvor', 29000],
      ['Termo de acero', 42000],
      ['Llavero metálico', 8000],
      ['Botilito deportivo', 18000],
      ['Sombrilla institucional', 48000],
    ],
  },
];

// Told apart by colour or edition in words that agree with any item's gender and number.
const VARIANTS = [
  '',
  ' edición 2024',
  ' color azul',
  ' color gris',
  ' color rojo',
  ' color negro',
  ' edición aniversario',
  ' color blanco',
];

/**
 * Cuts the milliseconds and the Z off the UTC text. The result names no zone, so the caller shifts
 * the time beforehand to get local or GMT digits.
 */
function isoLocal(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Rounds to whole pesos and groups with dots: '19999.5' becomes 20.000. The replacement covers a
 * runtime without es-CO data, which may group with commas. An empty text would come out as 0, so
 * priceHtml tests for it first.
 */
function money(value: string): string {
  const n = Math.round(Number(value));
  return n.toLocaleString('es-CO').replace(/,/g, '.');
}

/**
 * No regular price gives an empty text, even if a sale price is set. With both, '120000' and
 * '102000' show 120.000 struck through, then 102.000.
 */
function priceHtml(regular: string, sale: string): string {
  const amount = (v: string) =>
    `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${money(v)}</bdi></span>`;
  if (regular === '') return '';
  if (sale === '') return amount(regular);
  return `<del aria-hidden="true">${amount(regular)}</del> <ins>${amount(sale)}</ins>`;
}

interface Seed {
  name: string;
  category: (typeof CATEGORIES)[number];
  regular: string;
  /**
   * An empty text means no sale, as it means no price in regular.
   */
  sale: string;
  status: ProductStatus;
  images: number;
  /**
   * Each element becomes a metadata row of its own, so [''] yields a row with an empty value while
   * [] yields no row.
   */
  suggested: string[];
  short: string;
  description: string;
}

// The newest products, as the shop's managers entered them. The rest are generated.
function firstSeeds(): Seed[] {
  // The cast drops a possible undefined without checking at run time, so the index must exist in
  // CATEGORIES.
  const wear = CATEGORIES[0] as (typeof CATEGORIES)[number];
  const keep = CATEGORIES[5] as (typeof CATEGORIES)[number];
  const books = CATEGORIES[2] as (typeof CATEGORIES)[number];
  // Spread first in each seed, so that the seed's own fields win. The suggested array is shared by
  // the seeds that keep it and must not be changed in place.
  const base = { suggested: [] as string[], sale: '', status: 'publish' as ProductStatus, images: 1 };
  // The order sets ids and dates: the first seed becomes 4547, the second 4544. Inserting one
  // shifts all seeds after it and leaves one fewer to generate.
  return [
    {
      ...base,
      name: 'Camiseta &#8220;Orgullo Kalvor&#8221;',
      category: wear,
      regular: '35000',
      images: 2,
      short:
        '<p>Camiseta en algodón perchado con el logo bordado.</p>\n<p>Tallas S, M, L y XL.</p>\n<ul>\n<li>Envío a todo el país</li>\n<li>Retiro en la sede principal sin costo</li>\n</ul>\n',
      description:
        '<p>Camiseta en algodón perchado con el logo bordado.</p>\n<p>Tallas S, M, L y XL.</p>\n<p>Producto oficial de la Tienda Kalvor.</p>\n',
    },
    {
      ...base,
      name: 'Buzo con capota institucional',
      category: wear,
      regular: '89000',
      suggested: ['94000'],
      short: '<p>Buzo en perchado grueso con capota y bolsillo canguro.</p>\n',
      description: '<p>Buzo en perchado grueso con capota.</p>\n',
    },
    {
      ...base,
      name: 'Gorra bordada Kalvor',
      category: wear,
      regular: '25000',
      suggested: [''],
      short: '<p>Gorra de seis paneles con cierre ajustable.</p>\n',
      description: '<p>Gorra bordada.</p>\n',
    },
    {
      ...base,
      // The shop's editors put markup and a line break into some names.
      name: 'Chaqueta <em>rompevientos</em>\nColección lluvias',
      category: wear,
      regular: '120000',
      sale: '102000',
      images: 2,
      short: '<p>Impermeable y liviana.\nIdeal para la temporada de lluvias.</p>\n',
      description: '<p>Chaqueta rompevientos con forro en malla.</p>\n',
    },
    {
      ...base,
      name: 'Bata de laboratorio',
      category: wear,
      regular: '48000',
      status: 'draft',
      short: '<p>Bata en antifluido, manga larga.</p>\n',
      description: '<p>Bata de laboratorio.</p>\n',
    },
    {
      ...base,
      name: 'Mug cerámico &amp; tapa de bambú',
      category: keep,
      regular: '32000',
      short: '<p>Mug de 350 ml con tapa de bambú.</p>\n',
      description: '<p>Mug cerámico.</p>\n',
    },
    {
      ...base,
      name: 'Termo Kalvor 500 ml',
      category: keep,
      regular: '42000',
      status: 'pending',
      short: '<p>Conserva el frío y el calor por doce horas.</p>\n',
      description: '<p>Termo de acero.</p>\n',
    },
    {
      ...base,
      name: 'Botilito deportivo con filtro',
      category: keep,
      regular: '25000',
      suggested: ['30000', '28000'],
      short: '<p>Botilito de 750 ml libre de BPA.</p>\n',
      description: '<p>Botilito con filtro de carbón.</p>\n',
    },
    {
      ...base,
      name: 'Kit de bienvenida para primer semestre',
      category: keep,
      regular: '19999.5',
      short: '<p>Cuaderno, bolígrafo, botilito y mapa del campus.</p>\n',
      description: '<p>Kit de bienvenida.</p>\n',
    },
    {
      ...base,
      name: 'Libro: Historia de Kalvor (1974&#8211;2024)',
      category: books,
      regular: '55000',
      images: 0,
      short: '<p>Cincuenta años de historia institucional.\nEdición conmemorativa.</p>\n',
      description: '<p>Libro conmemorativo.</p>\n',
    },
    {
      ...base,
      name: 'Inscripción a la carrera atlética Kalvor 10K',
      category: keep,
      regular: '',
      short: '<p>Precio según la categoría; consúltalo en la tienda.</p>\n',
      description: '<p>Carrera atlética.</p>\n',
    },
    {
      ...base,
      name: 'Prendedor metálico del escudo',
      category: keep,
      regular: '25000',
      suggested: ['30000'],
      status: 'private',
      short: '<p>Prendedor esmaltado para la ceremonia de grados.</p>\n',
      description: '<p>Prendedor.</p>\n',
    },
  ];
}

/**
 * 150 products, ids 4100 to 4547, newest first, with mixed statuses, empty and fractional prices,
 * empty and doubled suggested prices, and a published product without pictures.
 */
export function buildProducts(): StoredProduct[] {
  const rng = new Prng(777);
  const seeds = firstSeeds();
  // Names are kept distinct because slug and picture address are made from them.
  const used = new Set(seeds.map((s) => s.name));
  for (let i = seeds.length; i < 150; i++) {
    const category = rng.pick(CATEGORIES);
    const [item, price] = rng.pick(category.items);
    let name = item;
    // The first variant is empty, so a taken item goes on to ' edición 2024'. From v = 8 the
    // number is appended, as in 'Agenda académica 8', which makes each further try new and lets
    // the loop end.
    for (let v = 0; used.has(name); v++)
      name = `${item}${VARIANTS[v % VARIANTS.length]}${v >= VARIANTS.length ? ` ${v}` : ''}`;
    used.add(name);
    // One draw is compared with rising limits, so the order of the tests matters: 0.9 is past 0.88
    // and under 0.95, which gives 'pending'.
    const roll = rng.next();
    const status: ProductStatus =
      roll < 0.78 ? 'publish' : roll < 0.88 ? 'draft' : roll < 0.95 ? 'pending' : 'private';
    const regular = String(price + rng.int(0, 4) * 1000);
    // The remaining draws happen in the order of these properties. A sale takes 15 % off and
    // rounds to hundreds: '9500' gives 8075, then '8100'.
    seeds.push({
      name,
      category,
      regular,
      sale: rng.chance(0.12) ? String(Math.round((Number(regular) * 0.85) / 100) * 100) : '',
      status,
      images: rng.int(1, 2),
      suggested: rng.chance(0.15) ? [String(Number(regular) + 5000)] : [],
      short: `<p>${name} de la Tienda Kalvor.</p>\n<p>Disponible en la sede principal.</p>\n`,
      description: `<p>${name}, producto oficial de la Tienda Kalvor.</p>\n`,
    });
  }
  // The digits are read as the shop's local time despite the Z; the GMT fields add five hours, so
  // the first product has 04:00 local and 09:00 GMT.
  const newest = Date.parse('2023-12-24T04:00:00Z');
  return seeds.map((seed, i) => {
    // Steps of three leave room for two picture ids, id + 1 and id + 2. A third picture would take
    // the id of the next newer product.
    const id = 4547 - 3 * i;
    // Each product is two days less 613 seconds older than the one before: the second dates from
    // 2023-12-22T04:10:13.
    const created = newest - i * (2 * 86_400_000 - 613_000);
    const date = isoLocal(created);
    const gmt = isoLocal(created + 5 * 3_600_000);
    const modified = isoLocal(created + 86_400_000);
    const modifiedGmt = isoLocal(created + 86_400_000 + 5 * 3_600_000);
    // Tags are stripped first, or the tag name in '<em>' could end up in the slug.
    const slug = slugify(seed.name.replace(/<[^>]*>/g, ''));
    const images = Array.from({ length: seed.images }, (_, k) => {
      const src = `${ORIGIN}/wp/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${slug}-${k + 1}.svg`;
      // Registered under the path without the origin. A second picture turns the hue by 25
      // degrees, wrapping at 360: 355 becomes 20.
      registerAsset(src.slice(ORIGIN.length), {
        kind: 'picture',
        title: seed.name
          .replace(/<[^>]*>/g, '')
          .replace(/\n/g, ' ')
          .replace(/&#8220;|&#8221;/g, '"')
          .replace(/&amp;/g, '&')
          .replace(/&#8211;/g, '–'),
        subtitle: seed.category.name,
        width: 600,
        height: 600,
        hue: (seed.category.hue + k * 25) % 360,
        motif: seed.category.motif,
      });
      return {
        id: id + 1 + k,
        date_created: date,
        date_created_gmt: gmt,
        date_modified: date,
        date_modified_gmt: gmt,
        src,
        name: `${slug}-${k + 1}`,
        alt:
          k === 0
            ? seed.name
                .replace(/<[^>]*>/g, '')
                .replace(/&#8220;|&#8221;/g, '"')
                .replace(/&amp;/g, '&')
            : '',
      };
    });
    // The sale price wins when there is one. With both empty the price stays empty and the record
    // is not purchasable.
    const price = seed.sale || seed.regular;
    // Metadata ids count up from ten times the product id: 45470 and 45471 for product 4547, with
    // suggested prices from + 2 on.
    const erp = { id: id * 10, key: '_kalvor_codigo_erp', value: `INV-${String(200 + i).padStart(4, '0')}` };
    const meta: Record<string, unknown>[] = [
      erp,
      { id: id * 10 + 1, key: '_yoast_wpseo_primary_product_cat', value: String(seed.category.id) },
    ];
    // The key may repeat, as with '30000' and '28000' on one product, so a reader has to expect
    // several rows.
    seed.suggested.forEach((value, k) => {
      meta.push({ id: id * 10 + 2 + k, key: '_suggested_price', value });
    });
    // This value is an object where the other rows hold texts, so code that reads metadata cannot
    // assume a string.
    if (i === 0)
      meta.push({
        id: id * 10 + 5,
        key: '_kalvor_sede',
        value: { ciudad: 'Bucaramanga', punto: 'Tienda Kalvor, bloque A' },
      });
    // Stock quantity and stock status repeat the same formula and must change together; it is zero
    // for positions 0, 17, 34 and so on. Related ids wrap at 150 to stay within the catalogue:
    // position 120 points to position 7, id 4526.
    const record: Record<string, unknown> = {
      id,
      name: seed.name,
      slug,
      permalink: `${ORIGIN}/wp/producto/${slug}/`,
      date_created: date,
      date_created_gmt: gmt,
      date_modified: modified,
      date_modified_gmt: modifiedGmt,
      type: 'simple',
      status: seed.status,
      featured: i % 10 === 0,
      catalog_visibility: 'visible',
      description: seed.description,
      short_description: seed.short,
      sku: `KLV-${String(i + 1).padStart(3, '0')}`,
      price,
      regular_price: seed.regular,
      sale_price: seed.sale,
      date_on_sale_from: null,
      date_on_sale_from_gmt: null,
      date_on_sale_to: null,
      date_on_sale_to_gmt: null,
      on_sale: seed.sale !== '',
      purchasable: price !== '',
      total_sales: (i * 7) % 23,
      virtual: seed.category.id === 35,
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      external_url: '',
      button_text: '',
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: true,
      stock_quantity: (i * 5) % 17,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      low_stock_amount: null,
      sold_individually: false,
      weight: seed.category.id === 35 ? '' : '0.3',
      dimensions: { length: '', width: '', height: '' },
      shipping_required: seed.category.id !== 35,
      shipping_taxable: true,
      shipping_class: '',
      shipping_class_id: 0,
      reviews_allowed: true,
      average_rating: '0.00',
      rating_count: 0,
      upsell_ids: [],
      cross_sell_ids: [],
      parent_id: 0,
      purchase_note: '',
      categories: [{ id: seed.category.id, name: seed.category.name, slug: seed.category.slug }],
      tags: [],
      images,
      attributes: [],
      default_attributes: [],
      variations: [],
      grouped_products: [],
      menu_order: 0,
      price_html: priceHtml(seed.regular, seed.sale),
      related_ids: [4547 - 3 * ((i + 37) % 150), 4547 - 3 * ((i + 71) % 150)],
      meta_data: meta,
      stock_status: (i * 5) % 17 === 0 ? 'outofstock' : 'instock',
      has_options: false,
      _links: {
        self: [{ href: `${ORIGIN}/wp/wp-json/wc/v3/products/${id}` }],
        collection: [{ href: `${ORIGIN}/wp/wp-json/wc/v3/products` }],
      },
    };
    return { id, status: seed.status, date, slug, record };
  });
}
