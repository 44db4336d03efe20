/**
 * The route descriptions the CMS answers to OPTIONS, as WordPress writes them for a post type:
 * the list arguments, the record properties and each type's custom fields.
 */

export interface Described {
  /**
   * Becomes the `title` of the answered schema. It can differ from the REST base in the URL: the
   * collection at `pages` has the type `page`.
   */
  type: string;
  /**
   * Name of the taxonomy whose term IDs the list can be filtered by. It serves as the query
   * argument's name too, so it has to be spelt as clients send it. Left out, the description gets
   * no such argument.
   */
  taxonomy?: string;
  /** Custom fields, for the route description. */
  fields: Record<string, unknown>;
}

/**
 * Shared by the `orderby` enum below and by the list handler in cms.ts, which passes it to
 * `listQuery`. A value added here is therefore both announced and handed to the argument parsing,
 * so the sorting has to cope with it as well.
 */
export const ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

/**
 * One object used by many fields. The entries that need a `format` spread it into a new object, so
 * `uri` stays with that field; setting `format` on `str` itself would change every plain text
 * field at once.
 */
const str = { type: 'string', context: ['view', 'edit'] };

/** Each post type's custom fields, by its REST base. */
export const CUSTOM_FIELDS: Record<string, Record<string, unknown>> = {
  menukalvor: { acf: { type: 'object', context: ['view', 'edit'] } },
  comunicados: { introduccion: str, archivo: { ...str, format: 'uri' } },
  empleos: { empresa: str, ciudad: str, email: str, salario: str, url: { ...str, format: 'uri' } },
  actividades: { imagen: { ...str, format: 'uri' }, introtext: str },
  paginas: { imagen: str, acf: { type: 'object', context: ['view', 'edit'] } },
  pages: {},
};

/**
 * Builds a fresh object on each call from fixed texts plus the three things that vary: the type's
 * name, its taxonomy and its custom fields. Nothing is looked up in the posts, so the answer is
 * the same whether a collection is empty or full.
 */
export function describe(c: Described, origin: string, path: string): Record<string, unknown> {
  // These entries only tell clients about the arguments; no request is checked against them here.
  // The defaults and limits, such as 10 per page and at most 100, have to be kept in step by hand
  // with the code that parses the query.
  const collectionArgs: Record<string, unknown> = {
    context: {
      description: 'Scope under which the request is made; determines fields present in response.',
      type: 'string',
      enum: ['view', 'embed', 'edit'],
      default: 'view',
      required: false,
    },
    page: {
      description: 'Current page of the collection.',
      type: 'integer',
      default: 1,
      minimum: 1,
      required: false,
    },
    per_page: {
      description: 'Maximum number of items to be returned in result set.',
      type: 'integer',
      default: 10,
      minimum: 1,
      maximum: 100,
      required: false,
    },
    exclude: {
      description: 'Ensure result set excludes specific IDs.',
      type: 'array',
      items: { type: 'integer' },
      default: [],
      required: false,
    },
    include: {
      description: 'Limit result set to specific IDs.',
      type: 'array',
      items: { type: 'integer' },
      default: [],
      required: false,
    },
    order: {
      description: 'Order sort attribute ascending or descending.',
      type: 'string',
      default: 'desc',
      enum: ['asc', 'desc'],
      required: false,
    },
    orderby: {
      description: 'Sort collection by post attribute.',
      type: 'string',
      default: 'date',
      enum: ORDERBY,
      required: false,
    },
    status: {
      default: 'publish',
      description: 'Limit result set to posts assigned one or more statuses.',
      type: 'array',
      items: { enum: ['publish', 'future', 'draft', 'pending', 'private', 'any'], type: 'string' },
      required: false,
    },
  };
  // Only a type with a taxonomy gets this argument. For `empleos` the key is `tipos_de_empleo`, so
  // the description announces `?tipos_de_empleo=` with a list of integer term IDs, the same name
  // the list handler reads.
  if (c.taxonomy) {
    collectionArgs[c.taxonomy] = {
      description: `Limit result set to items with specific terms assigned in the ${c.taxonomy} taxonomy.`,
      type: 'array',
      items: { type: 'integer' },
      required: false,
    };
  }
  // The properties common to the post types come first and the type's own fields are spread in
  // last, so a custom field with the same name as a common one, such as `title`, would replace its
  // description.
  const properties: Record<string, unknown> = {
    date: {
      description: "The date the post was published, in the site's timezone.",
      type: ['string', 'null'],
      format: 'date-time',
      context: ['view', 'edit', 'embed'],
    },
    date_gmt: {
      description: 'The date the post was published, as GMT.',
      type: ['string', 'null'],
      format: 'date-time',
      context: ['view', 'edit'],
    },
    id: {
      description: 'Unique identifier for the post.',
      type: 'integer',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    link: {
      description: 'URL to the post.',
      type: 'string',
      format: 'uri',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    slug: {
      description: 'An alphanumeric identifier for the post unique to its type.',
      type: 'string',
      context: ['view', 'edit', 'embed'],
    },
    status: {
      description: 'A named status for the post.',
      type: 'string',
      enum: ['publish', 'future', 'draft', 'pending', 'private'],
      context: ['view', 'edit'],
    },
    type: {
      description: 'Type of post.',
      type: 'string',
      context: ['view', 'edit', 'embed'],
      readonly: true,
    },
    title: {
      description: 'The title for the post.',
      type: 'object',
      context: ['view', 'edit', 'embed'],
      properties: {
        rendered: {
          description: 'HTML title for the post, transformed for display.',
          type: 'string',
          context: ['view', 'edit', 'embed'],
          readonly: true,
        },
      },
    },
    content: {
      description: 'The content for the post.',
      type: 'object',
      context: ['view', 'edit'],
      properties: {
        rendered: {
          description: 'HTML content for the post, transformed for display.',
          type: 'string',
          context: ['view', 'edit'],
          readonly: true,
        },
      },
    },
    ...c.fields,
  };
  // The first endpoint describes the list and the second the creation of a post, although the
  // handler in cms.ts answers each POST with an error. `path` goes into the self link as given, so
  // the caller removes a trailing slash first; for a path ending in `/empleos/12` the link ends in
  // `/empleos/12` too, while the rest of the description is the same as for the list.
  return {
    namespace: 'wp/v2',
    methods: ['GET', 'POST'],
    endpoints: [
      { methods: ['GET'], allow_batch: { v1: true }, args: collectionArgs },
      {
        methods: ['POST'],
        allow_batch: { v1: true },
        args: {
          title: { description: 'The title for the post.', type: 'object', required: false },
          status: {
            description: 'A named status for the post.',
            type: 'string',
            enum: ['publish', 'future', 'draft', 'pending', 'private'],
            required: false,
          },
        },
      },
    ],
    schema: {
      $schema: 'http://json-schema.org/draft-04/schema#',
      title: c.type,
      type: 'object',
      properties,
      links: [],
    },
    _links: { self: [{ href: `${origin}${path}` }] },
  };
}
