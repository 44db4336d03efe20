import { ORIGIN } from '../origin.ts';

/** A stored CMS post: the record as the REST interface shows it, and what the queries need. */
export interface CmsPost {
  id: number;
  /** Local publication time, for ordering. */
  date: string;
  status: 'publish' | 'draft' | 'private' | 'pending';
  terms: Record<string, number[]>;
  record: Record<string, unknown>;
}

export interface PostInput {
  id: number;
  /** Local time of the site (America/Bogota, UTC-5 all year), without zone. */
  date: string;
  slug: string;
  type: string;
  title: string;
  content?: string;
  status?: CmsPost['status'];
  /** Path of the post's public page under the origin. */
  link: string;
  /** Custom fields, in the order the record shows them. */
  fields?: Record<string, unknown>;
  acf?: unknown;
  terms?: Record<string, number[]>;
  /** Extra members of the standard page type. */
  page?: boolean;
}

const API = `${ORIGIN}/wp/kalvorapp/wp-json/wp/v2`;

/** The site's offset from UTC: Colombia keeps UTC-5 all year. */
export function toGmt(local: string): string {
  const ms = Date.parse(`${local}Z`) + 5 * 3600 * 1000;
  return new Date(ms).toISOString().slice(0, 19);
}

/** The excerpt as WordPress derives it: tags stripped, first 55 words, "[&hellip;]" when cut. */
export function excerptOf(html: string): string {
  const words = html
    .replace(/<[^>]*>/g, '')
    .split(/\s+/)
    .filter((w) => w !== '');
  const text = words.length > 55 ? `${words.slice(0, 55).join(' ')} [&hellip;]` : words.join(' ');
  return `<p>${text}</p>\n`;
}

export function cmsPost(input: PostInput): CmsPost {
  const gmt = toGmt(input.date);
  const self = `${API}/${input.type === 'page' ? 'pages' : input.type}/${input.id}`;
  const record: Record<string, unknown> = {
    id: input.id,
    date: input.date,
    date_gmt: gmt,
    guid: { rendered: `${ORIGIN}${input.link}` },
    modified: input.date,
    modified_gmt: gmt,
    slug: input.slug,
    status: input.status ?? 'publish',
    type: input.type,
    link: `${ORIGIN}${input.link}`,
    title: { rendered: input.title },
  };
  if (input.content !== undefined) {
    record.content = { rendered: input.content, protected: false };
    record.excerpt = { rendered: excerptOf(input.content), protected: false };
    if (input.page) record.author = 1;
    record.featured_media = 0;
    if (input.page)
      Object.assign(record, { parent: 0, menu_order: 0, comment_status: 'closed', ping_status: 'closed' });
  }
  record.template = '';
  record.meta = [];
  for (const [taxonomy, ids] of Object.entries(input.terms ?? {})) record[taxonomy] = ids;
  Object.assign(record, input.fields ?? {});
  if (input.acf !== undefined) record.acf = input.acf;
  const links: Record<string, unknown> = {
    self: [{ href: self }],
    collection: [{ href: `${API}/${input.type === 'page' ? 'pages' : input.type}` }],
    about: [{ href: `${API}/types/${input.type}` }],
  };
  if (input.page) {
    links.author = [{ embeddable: true, href: `${API}/users/1` }];
    links.replies = [{ embeddable: true, href: `${API}/comments?post=${input.id}` }];
    links['version-history'] = [{ count: 0, href: `${self}/revisions` }];
  }
  links['wp:attachment'] = [{ href: `${API}/media?parent=${input.id}` }];
  const taxonomies = Object.keys(input.terms ?? {});
  if (taxonomies.length > 0) {
    links['wp:term'] = taxonomies.map((taxonomy) => ({
      taxonomy,
      embeddable: true,
      href: `${API}/${taxonomy}?post=${input.id}`,
    }));
  }
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  record._links = links;
  return {
    id: input.id,
    date: input.date,
    status: input.status ?? 'publish',
    terms: input.terms ?? {},
    record,
  };
}

/** Rendered content in the block editor's form: leading line feed, blank lines between blocks. */
export function blockContent(blocks: string[]): string {
  return `\n${blocks.join('\n\n\n\n')}\n`;
}

/** Rendered content in the classic editor's form: paragraphs one per line, starting with "<p>". */
export function classicContent(blocks: string[]): string {
  return `${blocks.join('\n')}\n`;
}

/** Uploads address of a picture or file, under a year/month folder. */
export function upload(root: '/wp/kalvorapp' | '/wp', date: string, name: string): string {
  return `${ORIGIN}${root}/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${name}`;
}
